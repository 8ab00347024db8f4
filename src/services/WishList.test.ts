/*
 * Drives the wish list through a test shop whose requests are recorded and answered by hand. Each
 * test changes the list, then compares the exact bodies sent to the update script. Because a
 * second upload waits for the first to be settled, tests expecting one upload per change answer
 * each before making the next. Others leave the first open, or hold back the frame, to see how
 * changes are gathered.
 */
import { describe, expect, it } from 'vitest'
import { manualFrames, testShop, type TestShop } from '../testing/testShop'

/**
 * Signing in also sends an address request that stays unanswered here, which is why uploads are
 * picked out by script name below.
 */
function signedIn(uid = '5') {
  const t = testShop()
  t.shop.User.setUser('ada@shop.ng', 'Ada', 'Obi', uid, '0801')
  return t
}

const uploads = (t: TestShop) => t.net.sent('updatewishlist.php').map((r) => r.body)
const answerUpload = (t: TestShop) => t.net.last('updatewishlist.php').answer(null)

describe('WishList', () => {
  it('keeps one entry for a product liked twice and uploads after each like', async () => {
    const t = signedIn()
    const list = t.shop.WishList.getWishList()
    t.shop.WishList.addWishListItem('12', 'Radio', 'r.png', '1,000')
    await answerUpload(t)
    // The id is already listed, so the new name, image and price are ignored, yet a second upload
    // with the same body goes out.
    t.shop.WishList.addWishListItem('12', 'Other', 'o.png', '9')
    await answerUpload(t)
    expect(list).toEqual([{ id: '12', name: 'Radio', image: 'r.png', price: '1,000' }])
    expect(uploads(t)).toEqual(['customerid=5&productid=12%2C', 'customerid=5&productid=12%2C'])
  })

  it('sends nothing while signed out but keeps the like', () => {
    const t = testShop()
    t.shop.WishList.addWishListItem('12', 'Radio', 'r.png', '1')
    t.shop.WishList.uploadWishList()
    // Without `setUser` there is not even an address request, so the whole request log can be
    // expected empty.
    expect(t.net.requests).toHaveLength(0)
    expect(t.shop.WishList.getWishList()).toHaveLength(1)
  })

  it('uploads the ids each followed by a comma, and an empty text once the last is removed', async () => {
    const t = signedIn()
    t.shop.WishList.addWishListItem('12', 'A', 'a', '1')
    await answerUpload(t)
    t.shop.WishList.addWishListItem('7', 'B', 'b', '1')
    await answerUpload(t)
    t.shop.WishList.removeWishListItem(0)
    await answerUpload(t)
    // One entry is left, so position 5 is out of range and uploads nothing. The five later calls
    // after sign-in thus yield four bodies.
    t.shop.WishList.removeWishListItem(5)
    t.shop.WishList.removeWishListItem(0)
    await answerUpload(t)
    expect(uploads(t)).toEqual([
      'customerid=5&productid=12%2C',
      'customerid=5&productid=12%2C7%2C',
      'customerid=5&productid=7%2C',
      'customerid=5&productid=',
    ])
  })

  it('sends the likes of one frame as one upload, after the frame is drawn', () => {
    const frames = manualFrames()
    const t = testShop({ afterPaint: frames.afterPaint })
    t.shop.User.setUser('ada@shop.ng', 'Ada', 'Obi', '5', '0801')
    t.shop.WishList.addWishListItem('1', 'A', 'a', '1')
    t.shop.WishList.addWishListItem('2', 'B', 'b', '1')
    // Both changes are made, but nothing leaves until the frame is drawn by hand.
    expect(uploads(t)).toEqual([])
    frames.draw()
    expect(uploads(t)).toEqual(['customerid=5&productid=1%2C2%2C'])
  })

  it('sends one upload at a time, the waiting one carrying the list as it stands', async () => {
    const t = signedIn()
    t.shop.WishList.addWishListItem('1', 'A', 'a', '1')
    t.shop.WishList.addWishListItem('2', 'B', 'b', '1')
    t.shop.WishList.addWishListItem('3', 'C', 'c', '1')
    expect(uploads(t)).toHaveLength(1)
    // A failed upload frees the queue just as an answered one does. Likes 2 and 3 were made
    // meanwhile and travel together in one body.
    await t.net.last('updatewishlist.php').fail()
    expect(uploads(t)).toEqual(['customerid=5&productid=1%2C', 'customerid=5&productid=1%2C2%2C3%2C'])
  })

  it('drops a waiting upload once another user is signed in', async () => {
    const t = signedIn()
    t.shop.WishList.addWishListItem('1', 'A', 'a', '1')
    t.shop.WishList.addWishListItem('2', 'B', 'b', '1')
    t.shop.User.logout()
    // The waiting upload was asked for under user 5. Signing in user 9 requests none of its own,
    // so the count stays at one.
    t.shop.User.setUser('b', 'B', 'B', '9', 'p')
    await answerUpload(t)
    expect(uploads(t)).toHaveLength(1)
  })

  it("merges the server's list by id for the signed-in user, uploading nothing", async () => {
    const t = signedIn()
    t.shop.WishList.addWishListItem('2', 'mine', 'mine.png', '1')
    await answerUpload(t)
    t.shop.WishList.fetchUserWishList()
    const fetch = t.net.last('getwishlist.php')
    expect(fetch.body).toBe('customerid=5')
    const entry = (id: number, productname: string | null = `P${id}`) => ({
      product_id: id,
      productname,
      url: `https://cdn/${id}.png`,
      price: '5',
    })
    // Product 2 keeps the local details, 4 is left out for its null name, and 3 is added once
    // although listed twice. Numeric ids come out as text, which lets 2 match '2'.
    await fetch.answer([entry(1), entry(2), entry(4, null), entry(3), entry(3)])
    expect(t.shop.WishList.getWishList()).toEqual([
      { id: '2', name: 'mine', image: 'mine.png', price: '1' },
      { id: '1', name: 'P1', image: 'https://cdn/1.png', price: '5' },
      { id: '3', name: 'P3', image: 'https://cdn/3.png', price: '5' },
    ])
    // The one upload counted is that of the like made at the start.
    expect(uploads(t)).toHaveLength(1)
  })

  it('merges nothing when the fetch fails', async () => {
    const t = signedIn()
    t.shop.WishList.fetchUserWishList()
    await t.net.last('getwishlist.php').fail()
    expect(t.shop.WishList.getWishList()).toEqual([])
  })
})
