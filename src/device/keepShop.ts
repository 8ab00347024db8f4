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

/**
 * Keeps `list` on the device. `follow` reads what a change of the list
 * changes: its membership (the default), or for a list whose lines change
 * in place the count of changes its service keeps. It follows the list at
 * the cost of one or two values, however long the list: a follower for
 * every line made a start with a wish list of 20,000 kept lines take
 * ~370 ms, unthrottled.
 */
function keepList<T extends object>(
  store: DeviceStore,
  kind: RecordKind<T[]>,
  list: T[],
  afterPaint: AfterPaint,
  follow: () => void = () => readMembership(list),
) {
  const kept = readRecord(store, kind)
  if (kept) fillInPlace(list, kept)
  // A change merely queues the write: the changes made until it are written once.
  let queued = false
  const changes = new ReactiveEffect(follow)
  changes.scheduler = () => {
    if (queued) return
    queued = true
    afterPaint(() => {
      if (queued) write()
    })
  }
  const write = () => {
    queued = false
    changes.run()
    // The plain list: the same text, without a trip through the reactive proxies for every field.
    writeRecord(store, kind, toRaw(list))
  }
  changes.run()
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
  const { cartBasket, WishList } = shop
  // A cart line's count changes in place; a wish list's lines only come and go.
  const cart = keepList(store, keptCart, cartBasket.getCart(), afterPaint, () => void cartBasket.changes())
  const wish = keepList(store, keptWishList, WishList.getWishList(), afterPaint)
  const signIn = keepSignIn(shop, store, now)
  return store.onOutsideChange((key) => {
    if (key === keptCart.key) cart.outsideChange()
    else if (key === keptWishList.key) wish.outsideChange()
    else if (key === keptUser.key) signIn.outsideChange()
  })
}
