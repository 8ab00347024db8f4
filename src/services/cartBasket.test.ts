/*
 * Tests the cart and the way it reaches the shop, with requests recorded and answered by hand. A
 * change edits the list at once and asks for an upload; while one upload is open, later changes
 * gather into a single next one built when it is sent. Tests therefore either answer each upload
 * before the next change or leave it open on purpose. `uploadCart` and `whenSynced` hand back
 * pendings, which `outcome` watches without blocking, so a test can check that something has not
 * settled yet.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../testing/fakeTransport'
import { manualFrames, testShop, type TestShop } from '../testing/testShop'
import type { Pending } from '../protocol/pending'

/**
 * Months count from 0 in `Date`, so this is 5 March; the expected time text keeps the 2 and pads
 * nothing: 2017-2-5 9:7:3.
 */
const clock = () => new Date(2017, 2, 5, 9, 7, 3)

/**
 * No frame control is passed, so the first upload goes out during the change itself and can be
 * checked without waiting.
 */
function signedIn(uid = '5') {
  const t = testShop({ clock })
  t.shop.User.setUser('ada@shop.ng', 'Ada', 'Obi', uid, '0801')
  return t
}

/** product_id, quantity and customer_id of every cart upload, oldest first. */
const uploads = (t: TestShop) =>
  t.net
    .sent('addCart')
    .map((r) => Object.fromEntries(r.fields.filter(([name]) => name !== 'function' && name !== 'tlog')))

/** Answers the upload under way (the uploads go one at a time). */
const answerUpload = (t: TestShop) => t.net.last('addCart').answer(null)

/**
 * Returns a live record: both flags start false and are set when the pending settles, so the same
 * object can be checked before and after an answer. Passing both callbacks also handles a failure
 * where it occurs.
 */
function outcome(pending: Pending<void>) {
  const seen = { answered: false, failed: false }
  pending.then(
    () => (seen.answered = true),
    () => (seen.failed = true),
  )
  return seen
}

describe('cart operations', () => {
  it('adds a product once and counts it up the second time, one upload per call', async () => {
    const t = signedIn()
    expect(t.shop.cartBasket.addItem('Radio', '7', '12,500', 'r.png')).toBe('Item successfully added')
    await answerUpload(t)
    // The id alone decides that it is the same product. The first name, price and image stay, and
    // the count goes from 1 to 2.
    expect(t.shop.cartBasket.addItem('Radio (other)', '7', '1', 'x.png')).toBe('Item already exist in Cart')
    await answerUpload(t)
    expect(t.shop.cartBasket.getCart()).toEqual([
      { name: 'Radio', number: 2, id: '7', price: '12,500', image: 'r.png' },
    ])
    expect(uploads(t)).toEqual([
      { product_id: '7, ', quantity: '1, ', customer_id: '5' },
      { product_id: '7, ', quantity: '2, ', customer_id: '5' },
    ])
  })

  it('sends the fields in order, with the upload time from the device clock', () => {
    const t = signedIn()
    t.shop.cartBasket.addItem('A', '12', '1', 'a')
    t.shop.cartBasket.increaseNum(0)
    t.shop.cartBasket.addItem('B', '7', '1', 'b')
    // The two later changes are waiting behind this unanswered upload, so the last one sent still
    // holds product 12 with quantity 1. Each list entry ends in a comma and a space, encoded as
    // `%2C+`.
    expect(t.net.last('addCart').body).toBe(
      'function=addCart&product_id=12%2C+&quantity=1%2C+&customer_id=5&tlog=2017-2-5+9%3A7%3A3',
    )
  })

  it('sends nothing while signed out; the next change signed in carries those lines', async () => {
    const t = testShop({ clock })
    t.shop.cartBasket.addItem('A', '12', '1', 'a')
    t.shop.cartBasket.addItem('A', '12', '1', 'a')
    // Holding a user sets the customer id but not the signed-in flag, so the cart still must not
    // be sent.
    t.shop.User.keepUser('e', 'f', 'l', '5', 'p')
    t.shop.cartBasket.addItem('B', '7', '1', 'b')
    expect(t.shop.cartBasket.uploadCart()).toBeUndefined()
    expect(t.net.sent('addCart')).toHaveLength(0)
    t.shop.User.setUser('e', 'f', 'l', '5', 'p')
    // Signing in uploads nothing by itself; the lines wait for the next change.
    expect(t.net.sent('addCart')).toHaveLength(0)
    t.shop.cartBasket.increaseNum(1)
    // Product 12 was added twice while signed out, and 7 was added once and then raised here,
    // hence 2 and 2.
    expect(uploads(t)).toEqual([{ product_id: '12, 7, ', quantity: '2, 2, ', customer_id: '5' }])
  })

  it('keeps a line lowered to 0 and does nothing when it is lowered again', async () => {
    const t = signedIn()
    t.shop.cartBasket.addItem('A', '12', '1', 'a')
    await answerUpload(t)
    t.shop.cartBasket.reduceNum(0)
    await answerUpload(t)
    // The line is already at 0, so this call changes nothing and no third upload follows.
    t.shop.cartBasket.reduceNum(0)
    expect(t.shop.cartBasket.getCart()).toMatchObject([{ id: '12', number: 0 }])
    expect(uploads(t).map((u) => u.quantity)).toEqual(['1, ', '0, '])
  })

  it('removes a line, moving the ones behind it up, and uploads an empty cart as empty lists', async () => {
    const t = signedIn()
    const cart = t.shop.cartBasket.getCart()
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    t.shop.cartBasket.addItem('B', '2', '1', 'b')
    t.shop.cartBasket.removeItem(0)
    // `cart` was taken before the first item was added, so this also shows that the list is edited
    // in place.
    expect(cart.map((l) => l.id)).toEqual(['2'])
    t.shop.cartBasket.removeItem(0)
    // Adding A went out at once. Adding B and both removals share the next upload, so two answers
    // settle four changes.
    await answerUpload(t)
    await answerUpload(t)
    expect(t.shop.cartBasket.getCart()).toBe(cart)
    expect(uploads(t).at(-1)).toEqual({ product_id: '', quantity: '', customer_id: '5' })
  })

  // For a cart of one line, 1 is the first position past the end. Fractions, NaN and infinity must
  // be refused too, by each of the three methods that take a position.
  it.each([-1, 1, 0.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'ignores the position %s outside the cart',
    async (position) => {
      const t = signedIn()
      t.shop.cartBasket.addItem('A', '1', '1', 'a')
      await answerUpload(t)
      t.shop.cartBasket.removeItem(position)
      t.shop.cartBasket.increaseNum(position)
      t.shop.cartBasket.reduceNum(position)
      expect(t.shop.cartBasket.getCart()).toMatchObject([{ id: '1', number: 1 }])
      expect(uploads(t)).toHaveLength(1)
    },
  )

  it('counts up the last of two lines that share an id after a merge', async () => {
    const t = signedIn()
    t.shop.cartBasket.addItem('Radio', '7', '1', 'r')
    t.shop.cartBasket.fetchUserCart()
    // The same id under another name arrives as a line of its own, giving quantities 1 and 4.
    await t.net.last('getCart').answer({
      quantity: '4, ',
      product: [{ productname: 'Radio (new)', product_id: 7, price: '1', path: 'p', filename: 'f' }],
    })
    t.shop.cartBasket.addItem('Radio', '7', '1', 'r')
    // The later line counts up from 4 to 5, and the first stays at 1.
    expect(t.shop.cartBasket.getCart().map((l) => l.number)).toEqual([1, 5])
  })
})

describe('a paid cart', () => {
  it('empties the list itself without an upload; the next change sends only what came after', async () => {
    const t = signedIn()
    const cart = t.shop.cartBasket.getCart()
    t.shop.cartBasket.addItem('Radio', '7', '12,500', 'r.png')
    t.shop.cartBasket.addItem('Iron', '8', '4,000', 'i.png')
    // The second upload is sent when the first is answered, so each needs its own answer before
    // the queue is idle.
    await answerUpload(t)
    await answerUpload(t)
    const sent = t.net.sent('addCart').length
    t.shop.cartBasket.emptyPaidCart()
    // Emptying keeps the same array, so views holding it see the cart go empty.
    expect(t.shop.cartBasket.getCart()).toBe(cart)
    expect(cart).toEqual([])
    // Gives work that was put off a chance to run; without it a late upload would go unnoticed by
    // the count below.
    await flush()
    expect(t.net.sent('addCart')).toHaveLength(sent)
    // The checkout waits on this: the shop's empty copy matches, so nothing goes out.
    const synced = outcome(t.shop.cartBasket.whenSynced())
    await flush()
    expect(synced.answered).toBe(true)
    expect(t.net.sent('addCart')).toHaveLength(sent)
    t.shop.cartBasket.addItem('Kettle', '9', '9,500', 'k.png')
    // The paid lines must not come back: product 9 stands alone in the upload.
    expect(uploads(t).at(-1)).toEqual({ product_id: '9, ', quantity: '1, ', customer_id: '5' })
  })
})

describe('uploads one at a time', () => {
  it('holds further changes while an upload is unanswered, then sends one upload of the cart as it stands', async () => {
    const t = signedIn()
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    t.shop.cartBasket.addItem('B', '2', '1', 'b')
    t.shop.cartBasket.increaseNum(0)
    t.shop.cartBasket.addItem('C', '3', '1', 'c')
    // Four changes were made, but the three after the first wait behind the open upload.
    expect(uploads(t)).toHaveLength(1)
    await answerUpload(t)
    expect(uploads(t)).toEqual([
      { product_id: '1, ', quantity: '1, ', customer_id: '5' },
      { product_id: '1, 2, 3, ', quantity: '2, 1, 1, ', customer_id: '5' },
    ])
    await answerUpload(t)
    // The second upload already carried the last change, so answering it starts no third.
    expect(uploads(t)).toHaveLength(2)
  })

  it('sends the waiting upload also when the one before it failed', async () => {
    const t = signedIn()
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    t.shop.cartBasket.addItem('B', '2', '1', 'b')
    // A failure releases the waiting upload as an answer would, and it carries both lines,
    // including the one whose upload was lost.
    await t.net.last('addCart').fail()
    expect(uploads(t).map((u) => u.product_id)).toEqual(['1, ', '1, 2, '])
  })

  it('builds the waiting upload when it is sent, with the clock of that moment', async () => {
    // Reassigned below; the clock closure reads the variable at each call, so the time sent shows
    // when the body was built.
    let now = new Date(2025, 0, 5, 9, 4, 3)
    const t = testShop({ clock: () => now })
    t.shop.User.setUser('e', 'f', 'l', '5', 'p')
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    t.shop.cartBasket.addItem('B', '2', '1', 'b')
    now = new Date(2025, 11, 31, 23, 59, 59)
    await answerUpload(t)
    // The December date gives month 11, again as `Date` counts it, and no trace of the January
    // time remains.
    expect(t.net.last('addCart').fields).toContainEqual(['tlog', '2025-11-31 23:59:59'])
  })

  // Each change is made while the first upload is open. The last case keeps the same customer id
  // 5, showing that a matching id is not enough once the signed-in flag is down.
  it.each([
    ['nobody is signed in', (t: TestShop) => t.shop.User.logout()],
    [
      'another user is signed in',
      (t: TestShop) => (t.shop.User.logout(), t.shop.User.setUser('b', 'B', 'B', '9', 'p')),
    ],
    ['the user is only held, unverified', (t: TestShop) => t.shop.User.keepUser('e', 'f', 'l', '5', 'p')],
  ])('drops the waiting upload when by then %s', async (_, change) => {
    const t = signedIn()
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    // The first upload is already on its way, so this pending belongs to the one waiting behind
    // it.
    const waiting = t.shop.cartBasket.uploadCart()
    expect(waiting).toBeDefined()
    const seen = outcome(waiting as Pending<void>)
    change(t)
    await answerUpload(t)
    expect(uploads(t)).toHaveLength(1)
    // A dropped upload settles as failed, so a caller waiting on it is not left hanging.
    expect(seen).toEqual({ answered: false, failed: true })
  })

  it('sends the waiting upload for the user who made the latest change', async () => {
    const t = signedIn()
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    t.shop.User.logout()
    t.shop.User.setUser('b', 'B', 'B', '9', 'p')
    t.shop.cartBasket.addItem('B', '2', '1', 'b')
    await answerUpload(t)
    expect(uploads(t)).toEqual([
      { product_id: '1, ', quantity: '1, ', customer_id: '5' },
      { product_id: '1, 2, ', quantity: '1, 1, ', customer_id: '9' },
    ])
  })

  it('uploadCart hands back the upload that will carry the cart', async () => {
    const t = signedIn()
    // The first call sends at once. The second and third find it open and share the next upload,
    // so those two settle together and three calls make two requests.
    const first = outcome(t.shop.cartBasket.uploadCart() as Pending<void>)
    const second = outcome(t.shop.cartBasket.uploadCart() as Pending<void>)
    const third = outcome(t.shop.cartBasket.uploadCart() as Pending<void>)
    await answerUpload(t)
    expect([first.answered, second.answered]).toEqual([true, false])
    await answerUpload(t)
    expect([second.answered, third.answered]).toEqual([true, true])
    expect(uploads(t)).toHaveLength(2)
  })
})

describe('uploads wait for the change to be drawn', () => {
  // Frames are held until `draw` is called, which returns how many waiting callbacks it ran; the
  // tests use that number to see whether a frame was asked for.
  function drawnLater() {
    const frames = manualFrames()
    const t = testShop({ clock, afterPaint: frames.afterPaint })
    t.shop.User.setUser('ada@shop.ng', 'Ada', 'Obi', '5', '0801')
    return { t, frames }
  }

  it('sends nothing during the taps, then one upload of the cart as it stands, which every tap waits on', async () => {
    const { t, frames } = drawnLater()
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    const first = outcome(t.shop.cartBasket.uploadCart() as Pending<void>)
    t.shop.cartBasket.increaseNum(0)
    t.shop.cartBasket.addItem('B', '2', '1', 'b')
    const synced = outcome(t.shop.cartBasket.whenSynced())
    expect(uploads(t)).toEqual([])
    // Three changes and two waits share one frame callback. The upload is built as it runs, so A
    // is already at 2.
    expect(frames.draw()).toBe(1)
    expect(uploads(t)).toEqual([{ product_id: '1, 2, ', quantity: '2, 1, ', customer_id: '5' }])
    await answerUpload(t)
    expect([first.answered, synced.answered]).toEqual([true, true])
    // Nothing changed after the upload was built, so its answer asks for no further frame.
    expect(frames.draw()).toBe(0)
  })

  it('still one at a time: taps during an upload wait for its answer, not for a frame', async () => {
    const { t, frames } = drawnLater()
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    frames.draw()
    t.shop.cartBasket.increaseNum(0)
    t.shop.cartBasket.increaseNum(0)
    // While an upload is open, further changes do not ask for a frame. The answer itself sends the
    // next upload, with the quantity raised from 1 to 3 in one step.
    expect(frames.draw()).toBe(0)
    expect(uploads(t)).toHaveLength(1)
    await answerUpload(t)
    expect(uploads(t).map((u) => u.quantity)).toEqual(['1, ', '3, '])
  })

  it('drops the upload of a user who signed out before it was sent', async () => {
    const { t, frames } = drawnLater()
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    const seen = outcome(t.shop.cartBasket.uploadCart() as Pending<void>)
    t.shop.User.logout()
    // The user is checked again when the frame comes: nobody is signed in by then, so the upload
    // fails without a request.
    frames.draw()
    await flush()
    expect(t.net.sent('addCart')).toEqual([])
    expect(seen).toEqual({ answered: false, failed: true })
  })
})

describe('whenSynced', () => {
  // With nobody signed in there is no shop copy to match, so waiting for an upload would never
  // end.
  it('settles at once while signed out, sending nothing', async () => {
    const t = testShop()
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    const seen = outcome(t.shop.cartBasket.whenSynced())
    await flush()
    expect(seen.answered).toBe(true)
    expect(t.net.requests).toHaveLength(0)
  })

  it('waits for the upload under way when it carries the cart as it stands', async () => {
    const t = signedIn()
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    const seen = outcome(t.shop.cartBasket.whenSynced())
    // A settlement may arrive a little later even when it is due, so the flush comes before
    // checking that it has not.
    await flush()
    expect(seen.answered).toBe(false)
    await answerUpload(t)
    expect(seen.answered).toBe(true)
    expect(uploads(t)).toHaveLength(1)
  })

  it('waits for a later upload when the cart changed after the one under way was built', async () => {
    const t = signedIn()
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    // The open upload was built with A in it and no longer matches the cart. Its answer must not
    // settle the wait; the next upload, with an empty product list, does.
    t.shop.cartBasket.removeItem(0)
    const seen = outcome(t.shop.cartBasket.whenSynced())
    await answerUpload(t)
    expect(seen.answered).toBe(false)
    expect(uploads(t).at(-1)?.product_id).toBe('')
    await answerUpload(t)
    expect(seen.answered).toBe(true)
  })

  it('settles at once when the last answered upload carried the cart, and uploads when nothing did', async () => {
    const t = signedIn()
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    await answerUpload(t)
    const synced = outcome(t.shop.cartBasket.whenSynced())
    await flush()
    expect(synced.answered).toBe(true)
    expect(uploads(t)).toHaveLength(1)

    // The merge changes the cart without uploading, so the last answered upload no longer matches
    // it and `whenSynced` has to send one itself.
    t.shop.cartBasket.fetchUserCart()
    await t.net.last('getCart').answer({
      quantity: '2, ',
      product: [{ productname: 'B', product_id: 2, price: '1', path: 'p', filename: 'f' }],
    })
    expect(uploads(t)).toHaveLength(1)
    const afterMerge = outcome(t.shop.cartBasket.whenSynced())
    expect(uploads(t).at(-1)).toEqual({ product_id: '1, 2, ', quantity: '1, 2, ', customer_id: '5' })
    await answerUpload(t)
    expect(afterMerge.answered).toBe(true)
  })

  it('uploads for a user who signed in after the last answered upload of someone else', async () => {
    const t = signedIn()
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    await answerUpload(t)
    t.shop.User.logout()
    t.shop.User.setUser('b', 'B', 'B', '9', 'p')
    // The lines are the same as in the answered upload, but that one was for user 5. Being in step
    // counts per user, so a new upload goes out for 9.
    outcome(t.shop.cartBasket.whenSynced())
    expect(uploads(t).at(-1)?.customer_id).toBe('9')
  })

  it('fails when the upload carrying the cart fails', async () => {
    const t = signedIn()
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    const seen = outcome(t.shop.cartBasket.whenSynced())
    // A 500 status counts as a failure, and the wait passes it on instead of reporting the cart as
    // synced.
    await t.net.last('addCart').answerText('', 500)
    expect(seen).toEqual({ answered: false, failed: true })
  })
})

describe('server cart and costs', () => {
  it('merges the server cart for the user id of the call and uploads nothing', async () => {
    const t = testShop()
    // Added and raised four times while signed out, the line stands at 5 and no upload is open
    // when the merge begins.
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    for (let i = 0; i < 4; i++) t.shop.cartBasket.increaseNum(0)
    // Must come before the fetch, which takes the customer id from the signed-in user.
    t.shop.User.setUser('ada@shop.ng', 'Ada', 'Obi', '5', '0801')
    const merged = t.shop.cartBasket.fetchUserCart()
    const fetch = t.net.last('getCart')
    expect(fetch.body).toBe('function=getCart&customer_id=5')
    const seen = outcome(merged as Pending<void>)
    const product = (name: string, id: number) => ({
      productname: name,
      product_id: id,
      price: '12,500',
      path: 'img',
      filename: `${id}.png`,
    })
    await fetch.answer({ quantity: '3, 1, ', product: [product('A', 1), product('B', 2)] })
    expect(seen.answered).toBe(true)
    // Line A keeps its own 5, price and image although the server says 3. B is new: its quantity
    // is the second entry of '3, 1, ' and its image address is joined from `path` and `filename`.
    expect(t.shop.cartBasket.getCart()).toEqual([
      { name: 'A', number: 5, id: '1', price: '1', image: 'a' },
      { name: 'B', number: 1, id: '2', price: '12,500', image: 'https://shop.test/img/2.png' },
    ])
    expect(uploads(t)).toHaveLength(0)
  })

  it('leaves the cart unchanged when the server cart request fails', async () => {
    const t = signedIn()
    t.shop.cartBasket.addItem('A', '1', '1', 'a')
    // The failure reaches the caller through the returned pending, while the local line stays.
    const seen = outcome(t.shop.cartBasket.fetchUserCart() as Pending<void>)
    await t.net.last('getCart').fail()
    expect(t.shop.cartBasket.getCart()).toHaveLength(1)
    expect(seen.failed).toBe(true)
  })

  it('asks for the costs with the fields in their wire order', () => {
    const t = signedIn()
    // The arguments run id, option, address, coupon, but the body puts `addr_id` before `option`.
    // The space in the coupon is sent as a plus sign.
    t.shop.cartBasket.getCartCost('5', 'pickup', 'S1', 'SAVE 10')
    expect(t.net.last('getCheckOutDetails').body).toBe(
      'function=getCheckOutDetails&customer_id=5&addr_id=S1&option=pickup&coupon=SAVE+10',
    )
  })
})
