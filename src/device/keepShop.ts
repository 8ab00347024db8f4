import { ReactiveEffect, toRaw, watch } from 'vue'
import type { AfterPaint, Shop } from '../services/contracts'
import { readMembership } from '../services/listMembership'
import type { DeviceStore } from './deviceStore'
import { keptCart, keptUser, keptWishList, KEPT_USER_LIFETIME_MS, type KeptUser } from './keptRecords'
import { readRecord, removeRecord, writeRecord, type RecordKind } from './records'

export interface KeepOptions {
  now?: () => number
  /** When a list's changes are written: those made until then are written once. */
  afterPaint: AfterPaint
}

/** Fills `list` with `lines` in place: holders of the list keep the very same array. */
function fillInPlace<T>(list: T[], lines: readonly T[]): void {
  list.splice(0, list.length, ...lines)
}

/** Reads every field of a line through the reactive list, so that a change of any of them is seen. */
function readFields(line: object): void {
  for (const key in line) void (line as Record<string, unknown>)[key]
}

function keepList<T extends object>(store: DeviceStore, kind: RecordKind<T[]>, list: T[], afterPaint: AfterPaint) {
  const kept = readRecord(store, kind)
  if (kept) fillInPlace(list, kept)
  // The list is followed only while it is written: a change merely queues the
  // write, which costs nothing per line until the write itself. Each line has
  // a follower of its own and the membership one more, so that a change is
  // followed again at a cost of its own, not of the whole list (a wish list
  // can hold thousands of lines).
  let queued = false
  const stale = new Set<ReactiveEffect>()
  const followers = new Map<object, ReactiveEffect>()
  const queue = (follower: ReactiveEffect) => {
    stale.add(follower)
    if (queued) return
    queued = true
    afterPaint(() => {
      if (queued) write()
    })
  }
  const membership = new ReactiveEffect(() => readMembership(list))
  membership.scheduler = () => queue(membership)
  function followLines() {
    const plain = toRaw(list)
    const present = new Set<object>()
    plain.forEach((line, position) => {
      present.add(line)
      if (followers.has(line)) return
      // The line as the list hands it out: its reactive form, whose reads are followed.
      const shown = list[position]
      if (shown === undefined) return
      const follower = new ReactiveEffect(() => readFields(shown))
      follower.scheduler = () => queue(follower)
      follower.run()
      followers.set(line, follower)
    })
    for (const [line, follower] of followers) {
      if (present.has(line)) continue
      follower.stop()
      followers.delete(line)
    }
  }
  const write = () => {
    queued = false
    const changed = [...stale]
    stale.clear()
    if (changed.includes(membership)) {
      membership.run()
      followLines()
    }
    // A line's follower follows it again (one let go of with its line merely reads it once).
    for (const follower of changed) if (follower !== membership) follower.run()
    // The plain list: the same text, without a trip through the reactive proxies for every field.
    writeRecord(store, kind, toRaw(list))
  }
  membership.run()
  followLines()
  return {
    outsideChange() {
      // A change made here and not yet written is the later one: it wins, and the other window takes it.
      if (queued) return write()
      // The other window wrote its whole list: it wins as a whole, never line by line.
      fillInPlace(list, readRecord(store, kind) ?? [])
    },
  }
}

function keepSignIn(shop: Shop, store: DeviceStore, now: () => number) {
  const { User } = shop
  const current = (): KeptUser | undefined => {
    const kept = readRecord(store, keptUser)
    return kept && now() - kept.signedInAt < KEPT_USER_LIFETIME_MS && kept.signedInAt <= now() ? kept : undefined
  }
  const signIn = (user: KeptUser) => User.setUser(user.email, user.firstname, user.lastname, user.uid, user.phone)

  // As the shop's session would: signed in with no request of its own, the addresses fetched as after any sign-in.
  const restored = current()
  if (restored) signIn(restored)
  else removeRecord(store, keptUser)

  watch(
    () => (User.loggedIn() ? User.getUser() : undefined),
    (user) => {
      if (!user) return removeRecord(store, keptUser)
      const details = {
        email: user.email ?? '',
        firstname: user.firstname ?? '',
        lastname: user.lastname ?? '',
        uid: user.uid ?? '',
        phone: user.phone ?? '',
      }
      const kept = readRecord(store, keptUser)
      // A profile change keeps the time of the sign-in, which the shop's session is counted from.
      const signedInAt = kept?.uid === details.uid ? kept.signedInAt : now()
      writeRecord(store, keptUser, { ...details, signedInAt })
    },
  )

  return {
    outsideChange() {
      const kept = current()
      const mark = User.signInMark()
      // Another window shares this one's session cookie: its sign-in or sign-out is this window's too.
      if (!kept) {
        if (mark !== undefined) User.endSignIn(mark)
        return
      }
      const here = User.getUser()
      if (mark === undefined || here.uid !== kept.uid) signIn(kept)
      else if (here.firstname !== kept.firstname || here.lastname !== kept.lastname || here.phone !== kept.phone) {
        User.updateProfileInfo(kept.firstname, kept.lastname, kept.phone)
      }
    },
  }
}

/**
 * Keeps the sign-in, the cart and the wish list on the device: fills them
 * from the store now (call before anything reads them), writes each change
 * back, and follows the changes other windows of the app make.
 */
export function keepShopOnDevice(shop: Shop, store: DeviceStore, options: KeepOptions): () => void {
  const now = options.now ?? (() => Date.now())
  const { afterPaint } = options
  // The lists first: a restored sign-in's merge then adds to them as it would to lists built here.
  const cart = keepList(store, keptCart, shop.cartBasket.getCart(), afterPaint)
  const wish = keepList(store, keptWishList, shop.WishList.getWishList(), afterPaint)
  const signIn = keepSignIn(shop, store, now)
  return store.onOutsideChange((key) => {
    if (key === keptCart.key) cart.outsideChange()
    else if (key === keptWishList.key) wish.outsideChange()
    else if (key === keptUser.key) signIn.outsideChange()
  })
}
