/*
 * Tests that the cart, the wish list and the sign-in outlive a restart and stay alike in all
 * windows of one device. device() holds one storage and one event channel; each openWindow() adds
 * a separate shop with its own store over them. List writes wait in a shared queue until frame()
 * runs them, while the sign-in is written by the next tick without a frame. Storage events are
 * fired only by frame(), so a window learns of another's change there and not before. Tests of a
 * single window's writes use manualFrames instead.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flush } from '../testing/fakeTransport'
import { MemoryStorage, storageEvents } from '../testing/memoryStorage'
import { manualFrames, testShop } from '../testing/testShop'
import { browserBackend } from './browserBackend'
import { openDeviceStore } from './deviceStore'
import { keepShopOnDevice } from './keepShop'
import { KEPT_KEYS, KEPT_USER_LIFETIME_MS, keptCart, keptUser, keptWishList } from './keptRecords'

const DAY = 24 * 60 * 60 * 1000
/**
 * A fixed clock, so that ages can be compared exactly. Months count from 0 in Date.UTC, so 11 is
 * December.
 */
const NOW = Date.UTC(2026, 11, 24)
const line = { name: 'Radio', number: 2, id: '7', price: '12,500', image: 'https://shop.test/p/r.png' }
const liked = { id: '7', name: 'Radio', image: 'https://shop.test/p/r.png', price: '12,500' }
const ada = { email: 'ada@shop.ng', firstname: 'Ada', lastname: 'Obi', uid: '5', phone: '08012345678' }

/** One device (its storage) with any number of app windows on it. */
function device(kept: Record<string, unknown> = {}) {
  // Shared by every window opened on this device; what a window keeps in memory is its own.
  const storage = new MemoryStorage()
  const events = storageEvents()
  for (const [key, data] of Object.entries(kept)) storage.setItem(key, JSON.stringify({ v: 1, data }))
  const frames: Array<() => void> = []
  async function openWindow(now = NOW) {
    const t = testShop()
    const store = await openDeviceStore(browserBackend(storage, events), KEPT_KEYS)
    // Takes the place of the browser's paint: the write is only queued, and runs when a test calls
    // frame().
    keepShopOnDevice(t.shop, store, { now: () => now, afterPaint: (write) => frames.push(write) })
    return t
  }
  /** Draws a frame: the writes waiting for it run; the browser then tells the other windows. */
  async function frame() {
    // Lets a pending write of the sign-in finish first, so that the events below find it in the
    // storage.
    await nextTick()
    // Empties the queue before running it, so a write asked for meanwhile waits for the next frame
    // and is not counted in this one.
    const due = frames.splice(0)
    due.forEach((write) => write())
    await flush()
    // Fired for each key, written or not. The backend reads the storage again at each event, so an
    // extra one only brings what is stored now.
    for (const key of KEPT_KEYS) events.fire(storage, key)
    return due.length
  }
  // A missing record reads as null, because the text 'null' is parsed in its place.
  const read = (key: string): unknown => JSON.parse(storage.getItem(key) ?? 'null')
  return { storage, openWindow, frame, read }
}

describe('the lists are kept', () => {
  it('are filled in place at start, before anything reads them, and nothing is sent', async () => {
    const d = device({ [keptCart.key]: [line], [keptWishList.key]: [liked] })
    const t = await d.openWindow()
    expect(t.shop.cartBasket.getCart()).toEqual([line])
    expect(t.shop.WishList.getWishList()).toEqual([liked])
    expect(t.net.requests).toEqual([])
  })

  it('keep the same list objects, which later changes reach', async () => {
    const d = device({ [keptCart.key]: [line] })
    const t = await d.openWindow()
    const cart = t.shop.cartBasket.getCart()
    t.shop.cartBasket.addItem('Fan', '8', '5,000', 'f.png')
    // toBe compares identity: code that took the list earlier would miss later changes if the
    // array were replaced.
    expect(t.shop.cartBasket.getCart()).toBe(cart)
    expect(cart).toHaveLength(2)
  })

  it('write many changes of one frame once, the list as it stands at the frame', async () => {
    const d = device()
    const t = await d.openWindow()
    t.shop.cartBasket.addItem('Radio', '7', '12,500', line.image)
    t.shop.cartBasket.increaseNum(0)
    t.shop.WishList.addWishListItem('7', 'Radio', line.image, '12,500')
    // Three changes, two writes: one for each list. addItem starts the count at 1 and increaseNum
    // makes it 2, the count in `line`.
    expect(await d.frame()).toBe(2)
    expect(d.read(keptCart.key)).toEqual({ v: 1, data: [line] })
    expect(d.read(keptWishList.key)).toEqual({ v: 1, data: [liked] })
    t.shop.cartBasket.removeItem(0)
    await d.frame()
    // An emptied cart is kept as an empty list; its record is not removed.
    expect(d.read(keptCart.key)).toEqual({ v: 1, data: [] })
  })

  it('write a count changed on its own, once for quick taps, and nothing before the frame', async () => {
    // One window alone: no other window's storage event wakes the list.
    const storage = new MemoryStorage()
    const frames = manualFrames()
    const t = testShop()
    keepShopOnDevice(t.shop, await openDeviceStore(browserBackend(storage, storageEvents()), KEPT_KEYS), {
      afterPaint: frames.afterPaint,
    })
    // Starting with nothing kept asks for no write.
    expect(frames.draw()).toBe(0)
    t.shop.cartBasket.addItem('Radio', '7', '12,500', line.image)
    frames.draw()
    t.shop.cartBasket.increaseNum(0)
    t.shop.cartBasket.increaseNum(0)
    await flush()
    // Both taps have changed the list, but the storage still holds the count of the last frame, 1.
    // The next draw runs a single write and brings it to 3.
    expect(JSON.parse(storage.getItem(keptCart.key) ?? 'null')).toEqual({ v: 1, data: [{ ...line, number: 1 }] })
    expect(frames.draw()).toBe(1)
    await flush()
    expect(JSON.parse(storage.getItem(keptCart.key) ?? 'null')).toEqual({ v: 1, data: [{ ...line, number: 3 }] })
  })

  it('follow the lines that come, and not those gone, however the list is changed', async () => {
    const frames = manualFrames()
    const storage = new MemoryStorage()
    const t = testShop()
    keepShopOnDevice(t.shop, await openDeviceStore(browserBackend(storage, storageEvents()), KEPT_KEYS), {
      afterPaint: frames.afterPaint,
    })
    const cart = t.shop.cartBasket.getCart()
    const kept = () => (JSON.parse(storage.getItem(keptCart.key) ?? 'null') as { data: unknown }).data
    // Copies, because the counts are changed further down and `line` is shared by the other tests.
    cart.push({ ...line }, { ...line, id: '8' })
    frames.draw()
    const gone = cart[0]
    const replaced = cart[1]
    // The list goes from ids 7 and 8 to 7 and 9, and the splice then leaves 9 alone. Both ways of
    // losing a line, by assignment and by splice, are covered.
    cart[1] = { ...line, id: '9' }
    cart.splice(0, 1)
    frames.draw()
    expect(kept()).toEqual([{ ...line, id: '9' }])
    // Lines no longer in the list change nothing that is kept; the line that came is followed.
    if (gone) gone.number = 40
    if (replaced) replaced.number = 41
    expect(frames.draw()).toBe(0)
    // Index 0 is now the line with id 9, which came in by assignment with a count of 2; one more
    // makes 3.
    t.shop.cartBasket.increaseNum(0)
    expect(frames.draw()).toBe(1)
    expect(kept()).toEqual([{ ...line, id: '9', number: 3 }])
  })

  it('a corrupt record leaves the list empty and the app working', async () => {
    const d = device()
    // Set as raw text, since device() would wrap its argument in a well-formed record.
    d.storage.setItem(keptCart.key, '{"v":1,"data":[{"name":"Ra')
    const t = await d.openWindow()
    expect(t.shop.cartBasket.getCart()).toEqual([])
    t.shop.cartBasket.addItem('Radio', '7', '12,500', line.image)
    await d.frame()
    expect(d.read(keptCart.key)).toEqual({ v: 1, data: [{ ...line, number: 1 }] })
  })
})

describe('the sign-in is kept', () => {
  it('restores a kept user as signed in: no request but the address fetch, no alert', async () => {
    const d = device({ [keptUser.key]: { ...ada, signedInAt: NOW - DAY } })
    const t = await d.openWindow()
    expect(t.shop.User.loggedIn()).toBe(true)
    expect(t.shop.User.getUser()).toMatchObject(ada)
    expect(t.net.requests.map((r) => r.selector)).toEqual(['getShippingAddress'])
    expect(t.alerts).toEqual([])
  })

  it.each([
    ['on the day its session ends', KEPT_USER_LIFETIME_MS],
    ['signed in in the future (a clock set back)', -DAY],
  ])('drops a user %s', async (_, age) => {
    // The limit itself is already too old: an age equal to the lifetime is dropped. An age of
    // minus one day puts signedInAt a day after now.
    const d = device({ [keptUser.key]: { ...ada, signedInAt: NOW - age } })
    const t = await d.openWindow()
    expect(t.shop.User.loggedIn()).toBe(false)
    // Not even the address fetch of a restored user is sent, so the record is judged before anyone
    // is signed in.
    expect(t.net.requests).toEqual([])
    expect(d.storage.getItem(keptUser.key)).toBeNull()
  })

  it('writes who signed in (never a password), keeps the sign-in time over a profile change, forgets at logout', async () => {
    const d = device()
    const t = await d.openWindow()
    t.shop.User.setUser(ada.email, ada.firstname, ada.lastname, ada.uid, ada.phone)
    await nextTick()
    expect(d.read(keptUser.key)).toEqual({ v: 1, data: { ...ada, signedInAt: NOW } })
    // This window never signs in; it starts from the kept record. The profile change must still
    // write NOW and not NOW + DAY, or each edit would lengthen the kept sign-in.
    const later = await d.openWindow(NOW + DAY)
    later.shop.User.updateProfileInfo('Adaeze', 'Obi', '08099999999')
    await nextTick()
    expect(d.read(keptUser.key)).toEqual({
      v: 1,
      data: { ...ada, firstname: 'Adaeze', phone: '08099999999', signedInAt: NOW },
    })
    later.shop.User.logout()
    await nextTick()
    expect(d.storage.getItem(keptUser.key)).toBeNull()
  })

  it('a user awaiting verification is not kept', async () => {
    const d = device()
    const t = await d.openWindow()
    // Takes the same five values as setUser, but does not sign the user in, so nothing may reach
    // the device.
    t.shop.User.keepUser(ada.email, ada.firstname, ada.lastname, ada.uid, ada.phone)
    await nextTick()
    expect(d.storage.getItem(keptUser.key)).toBeNull()
  })

  it('a restored sign-in the shop refuses: signed out and forgotten, lists kept', async () => {
    const d = device({ [keptUser.key]: { ...ada, signedInAt: NOW - DAY }, [keptCart.key]: [line] })
    const t = await d.openWindow()
    // The address fetch is the first request after a restore, so its 403 is where a session the
    // shop no longer accepts shows up.
    await t.net.last('getShippingAddress').answerText('', 403)
    await nextTick()
    expect(t.shop.User.loggedIn()).toBe(false)
    expect(t.alerts.map((a) => a.message)).toEqual(['Please sign in again'])
    expect(d.storage.getItem(keptUser.key)).toBeNull()
    // The lists do not hang on the sign-in, so losing it leaves the cart as it was.
    expect(t.shop.cartBasket.getCart()).toEqual([line])
  })
})

describe('two windows of the app', () => {
  it('a change of a list in one shows in the other', async () => {
    const d = device()
    const a = await d.openWindow()
    const b = await d.openWindow()
    // Taken before the change, to show that the other window's list is filled in place.
    const bCart = b.shop.cartBasket.getCart()
    a.shop.cartBasket.addItem('Radio', '7', '12,500', line.image)
    a.shop.WishList.addWishListItem('7', 'Radio', line.image, '12,500')
    await d.frame()
    expect(bCart).toEqual([{ ...line, number: 1 }])
    expect(b.shop.cartBasket.getCart()).toBe(bCart)
    expect(b.shop.WishList.getWishList()).toEqual([liked])
    // Taking the other window's list is no change of this one's: nothing is sent.
    await d.frame()
    expect(b.net.requests).toEqual([])
  })

  it('when both change within one frame, the later write wins in both', async () => {
    const d = device()
    const a = await d.openWindow()
    const b = await d.openWindow()
    a.shop.cartBasket.addItem('Radio', '7', '12,500', line.image)
    b.shop.cartBasket.addItem('Fan', '8', '5,000', 'f.png')
    // Both writes go to the same key in this frame, one after the other, and the events come after
    // both. Each window then reads the same final text, so neither keeps its own version.
    await d.frame()
    await d.frame()
    const kept = (d.read(keptCart.key) as { data: unknown }).data
    expect(a.shop.cartBasket.getCart()).toEqual(kept)
    expect(b.shop.cartBasket.getCart()).toEqual(kept)
  })

  it('a sign-in and a sign-out in one reach the other', async () => {
    const d = device()
    const a = await d.openWindow()
    const b = await d.openWindow()
    a.shop.User.setUser(ada.email, ada.firstname, ada.lastname, ada.uid, ada.phone)
    // The sign-in needs no frame to be written; this call is here for the storage events that
    // carry it to the other window.
    await d.frame()
    expect(b.shop.User.loggedIn()).toBe(true)
    expect(b.shop.User.getUser()).toMatchObject(ada)
    a.shop.User.logout()
    await d.frame()
    expect(b.shop.User.loggedIn()).toBe(false)
    // The other window sent the sign-out; this one only follows it.
    expect(b.net.sent('logout.php')).toEqual([])
    expect(b.alerts).toEqual([])
  })
})
