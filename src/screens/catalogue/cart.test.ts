/*
 * Checks the cart screen's controller against a test shop: which lists it holds, how line money
 * and the subtotal follow the cart, and when the checkout opens. setup builds a new shop on every
 * call and runs the prepare step before the controller is created, so starting lines are present
 * from the first computation. Changes are made through the controller or directly on the basket,
 * and both have to show in the same state.
 */
import { describe, expect, it } from 'vitest'
import { screenContext, testShop, type TestShop } from '../../testing/testShop'
import { cartController } from './cart'

function setup(prepare: (t: TestShop) => void = () => undefined) {
  const t = testShop()
  prepare(t)
  const cart = cartController(screenContext(t, { name: 'cart', path: '/cart' }))
  return { t, cart }
}

/**
 * Three lines at count 1, worth 9,500 + 4,000 + 15,000 = 28,500 together; the sums expected in the
 * tests build on that.
 */
const threeLines = (t: TestShop) => {
  t.shop.cartBasket.addItem('Kettle', '1', '9,500', 'k.jpg')
  t.shop.cartBasket.addItem('Iron', '2', '4,000', 'i.jpg')
  t.shop.cartBasket.addItem('Fan', '3', '15,000', 'f.jpg')
}

describe('cart screen', () => {
  it('holds the cart and the featured list themselves, and sends nothing but the logo request', () => {
    const { t, cart } = setup()
    // toBe compares identity: a copy with equal lines would fail here, as it would not follow
    // later changes to the basket.
    expect(cart.state.cart).toBe(t.shop.cartBasket.getCart())
    expect(cart.state.randomProducts).toBe(t.shop.Efunctions.getRandomProducts())
    expect(t.net.requests.map((r) => r.selector)).toEqual(['getlogo.php'])
  })

  it('shows each line’s price and total and the subtotal, following the counts', () => {
    const { t, cart } = setup(threeLines)
    // The Kettle goes to 2, so the subtotal is 19,000 + 4,000 + 15,000 = 38,000.
    t.shop.cartBasket.increaseNum(0)
    expect(cart.money.lines).toEqual([
      { price: '₦9,500', total: '₦19,000' },
      { price: '₦4,000', total: '₦4,000' },
      { price: '₦15,000', total: '₦15,000' },
    ])
    expect(cart.money.subtotal).toBe('₦38,000')
    // The Iron drops to count 0 but stays as a line worth ₦0; the Fan at position 2 is then
    // removed, which leaves 19,000.
    cart.reduceItemNum(1)
    cart.removeCartItem(2)
    expect(cart.money.lines.map((l) => l.total)).toEqual(['₦19,000', '₦0'])
    expect(cart.money.subtotal).toBe('₦19,000')
    t.shop.cartBasket.addItem('Radio', '4', 'Ask in store', 'r.jpg')
    expect(cart.money.lines[2]).toEqual({ price: 'Ask in store', total: undefined })
    expect(cart.money.subtotal).toBeUndefined()
  })

  it('follows a count, lines merged in from the shop, a paid cart and a cart filled in by another window', async () => {
    const { t, cart } = setup(threeLines)
    expect(cart.money.subtotal).toBe('₦28,500')
    cart.increaseItemNum(1)
    expect(cart.money.subtotal).toBe('₦32,500')
    t.shop.cartBasket.fetchUserCart()
    // The merged line is two Radios: 32,500 + 2 × 7,000 = 46,500.
    await t.net.last('getCart').answer({
      quantity: '2, ',
      product: [{ productname: 'Radio', product_id: 4, price: '7,000', path: 'p', filename: 'r' }],
    })
    expect(cart.money.subtotal).toBe('₦46,500')
    // Another window's cart, written over this one in place as the device store does.
    const lines = t.shop.cartBasket.getCart()
    // splice swaps the contents and keeps the array object, so the subtotal has to notice a change
    // within the same list: 5 × 9,500 = 47,500.
    lines.splice(0, lines.length, { name: 'Kettle', number: 5, id: '1', price: '9,500', image: 'k.jpg' })
    expect(cart.money.subtotal).toBe('₦47,500')
    t.shop.cartBasket.emptyPaidCart()
    expect(cart.money.subtotal).toBe('₦0')
  })

  it('"Check-Out" does nothing for an empty cart, and goes on with a line at count 0', () => {
    const { t, cart } = setup()
    cart.checkout()
    expect(t.paths).toEqual([])
    t.shop.cartBasket.addItem('Kettle', '1', '9,500', 'k.jpg')
    cart.reduceItemNum(0)
    // The first reduction took the count from 1 to 0; this one must neither go below 0 nor drop
    // the line.
    cart.reduceItemNum(0)
    expect(cart.state.cart.map((l) => l.number)).toEqual([0])
    cart.checkout()
    expect(t.paths).toEqual(['/checkout'])
  })

  it('removing the first of three lines moves the others up, and their buttons act on the new positions', () => {
    const { cart } = setup(threeLines)
    cart.removeCartItem(0)
    // Position 0 is the Iron after the removal, so its count becomes 2 and the Fan stays at 1.
    cart.increaseItemNum(0)
    expect(cart.state.cart.map((l) => [l.name, l.number])).toEqual([
      ['Iron', 2],
      ['Fan', 1],
    ])
  })

  it('counts the lines of the moment in the badge', () => {
    const { t, cart } = setup(threeLines)
    t.shop.cartBasket.addItem('Radio', '4', '7,000', 'r.jpg')
    cart.removeCartItem(0)
    expect(cart.chrome.state.cartItemNum).toBe(3)
  })
})
