/*
 * Drives the wish list controller against a test shop and reads back its state, the cart, the
 * visited paths and the backdrop. Each test builds its own shop through setup, which fills it
 * before the controller is created, so that content is what the screen finds on entry.
 */
import { describe, expect, it } from 'vitest'
import { screenContext, testShop, type TestShop } from '../../testing/testShop'
import { wishListController } from './wishlist'

function setup(prepare: (t: TestShop) => void = () => undefined) {
  const t = testShop()
  prepare(t)
  const ctx = screenContext(t, { name: 'wishlist', path: '/wishlist' })
  const wishlist = wishListController(ctx)
  return { t, ctx, wishlist }
}

const threeLiked = (t: TestShop) => {
  t.shop.WishList.addWishListItem('1', 'Kettle', 'k.jpg', '9,500')
  t.shop.WishList.addWishListItem('2', 'Iron', 'i.jpg', '4,000')
  t.shop.WishList.addWishListItem('3', 'Fan', 'f.jpg', '15,000')
}

describe('wish list screen', () => {
  it('shows the wish list itself, live', () => {
    const { t, wishlist } = setup()
    expect(wishlist.state.wishList).toHaveLength(0)
    // Added after the controller exists, so the entry shows up only if the state follows the
    // shop's own list, not a copy taken on entry.
    t.shop.WishList.addWishListItem('1', 'Kettle', 'k.jpg', '9,500')
    expect(wishlist.state.wishList.map((w) => w.name)).toEqual(['Kettle'])
  })

  it('unliking the first of three greys its heart and leaves the others at their new positions', () => {
    const { wishlist } = setup(threeLiked)
    wishlist.removeWishlistItem(0, '1')
    expect(wishlist.state.unliked).toEqual({ '1': true })
    // Positions count in the list as it is now: with Kettle gone it holds Iron and Fan, so Fan,
    // first at 2, is removed at 1.
    wishlist.removeWishlistItem(1, '3')
    expect(wishlist.state.wishList.map((w) => w.name)).toEqual(['Iron'])
  })

  it('"Buy Now" counts up a product already in the cart, adds a new one with its picture, and goes to the checkout', () => {
    const { t, wishlist } = setup((t) => t.shop.cartBasket.addItem('Kettle', '1', '9,500', 'k.jpg'))
    wishlist.buyNow('Kettle', '1', '9,500', 'k.jpg')
    wishlist.buyNow('Iron', '2', '4,000', 'i.jpg')
    // Kettle had one in the cart, so buying it gives 1 + 1 = 2 on the same line; Iron had no line
    // and starts at 1.
    expect(t.shop.cartBasket.getCart()).toEqual([
      { name: 'Kettle', number: 2, id: '1', price: '9,500', image: 'k.jpg' },
      { name: 'Iron', number: 1, id: '2', price: '4,000', image: 'i.jpg' },
    ])
    expect(t.paths).toEqual(['/checkout', '/checkout'])
  })

  it('the cart button opens the sheet with every line; the badge follows the cart', () => {
    const { t, ctx, wishlist } = setup((t) => t.shop.cartBasket.addItem('Kettle', '1', '9,500', 'k.jpg'))
    wishlist.addCartItem('Iron', '2', '4,000', 'i.jpg')
    expect(wishlist.cartModal.state.cartBs?.map((l) => [l.name, l.image])).toEqual([
      ['Kettle', 'k.jpg'],
      ['Iron', 'i.jpg'],
    ])
    wishlist.removeCartItem(0)
    expect(wishlist.chrome.state.cartItemNum).toBe(1)
    // Removing a line leaves the sheet open, so its hold on the backdrop lasts until
    // closeCartModal.
    expect(ctx.backdrop.holds).toBe(1)
    wishlist.closeCartModal()
    expect(ctx.backdrop.holds).toBe(0)
    expect(t.shop.cartBasket.getCart().map((l) => l.name)).toEqual(['Iron'])
  })
})
