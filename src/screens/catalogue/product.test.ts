/*
 * Runs productController for product 21 against the fake transport, from the request sent at entry
 * to the buttons that use its answer. The name in the state is the switch between the two halves:
 * until an answer sets it, liking, buying and adding to the cart do nothing. The tests settle the
 * request by hand, then check the state, the phase of `productWait`, and what reached the shared
 * wish list, cart, backdrop and navigation.
 */
import { describe, expect, it } from 'vitest'
import { screenContext, testShop, TEST_SITE, type TestShop } from '../../testing/testShop'
import { productController } from './product'

/**
 * A complete product record as the shop sends it. Fields in `over` win because they are spread
 * last, so passing undefined blanks a field.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  productname: 'Zuri Nova 5 Smartphone',
  product_id: 21,
  longdescription: '<b>Bright</b> display & "fast" charging',
  price: '89,500',
  shippingcost: '99,000',
  path: 'images/products',
  filename: 'nova5.jpg',
  shippingInfo: 'Ships from Lagos within 24 hours.',
  ...over,
})

function setup(prepare: (t: TestShop) => void = () => undefined) {
  const t = testShop()
  prepare(t)
  // The id comes from the route parameters, which the controller reads while it is being built;
  // the request goes out at once with that id.
  const ctx = screenContext(t, { name: 'product', path: '/product/21', params: { productId: '21' } })
  const product = productController(ctx)
  return { t, ctx, product }
}

describe('entry and the product answer', () => {
  it('asks for the route’s product and sends nothing for the featured strip', () => {
    const { t, product } = setup()
    // The featured list is empty here, and still no request goes out for it, unlike on the home
    // screen, where an empty list is asked for at entry.
    expect(t.net.requests.map((r) => r.selector)).toEqual(['getlogo.php', 'getOneProduct'])
    expect(t.net.last('getOneProduct').fields).toContainEqual(['product_id', '21'])
    expect(product.state.productId).toBe('21')
    expect(product.state.productName).toBeUndefined()
  })

  it('sets every field from the answer, keeping texts exactly as sent', async () => {
    const { t, product } = setup()
    await t.net.last('getOneProduct').answer(answer())
    // The description keeps its tags, ampersand and quotes unescaped, and prices keep their commas
    // as text. Only the id changes type, from the number 21 to '21'.
    expect(product.state).toMatchObject({
      productId: '21',
      productName: 'Zuri Nova 5 Smartphone',
      productLongDesc: '<b>Bright</b> display & "fast" charging',
      productPrice: '89,500',
      regularPrice: '99,000',
      productImagePath: `${TEST_SITE}images/products/nova5.jpg`,
      showsRegularPrice: true,
      showsShippingInfo: true,
    })
  })

  // A zero price counts as no regular price however it is written, and a note of blanks counts the
  // same as a null one.
  it.each([
    ['a regular price of "0" and a blank shipping note', { shippingcost: '0', shippingInfo: ' ' }],
    ['a regular price of "0.00" and no shipping note', { shippingcost: '0.00', shippingInfo: null }],
  ])('hides the struck price and the shipping card for %s', async (_, over) => {
    const { t, product } = setup()
    await t.net.last('getOneProduct').answer(answer(over))
    expect(product.state.showsRegularPrice).toBe(false)
    expect(product.state.showsShippingInfo).toBe(false)
  })

  it('shows the shared featured list live', () => {
    const { t, product } = setup()
    // Filled after the controller was built and without any answer, so the state must hold the
    // shared list itself and not a copy.
    t.shop.Efunctions.setRandomProducts([{ product_id: '3', productname: 'Iron', path: 'p', filename: 'i.png' }])
    expect(product.state.randomProducts.map((p) => p.productId)).toEqual(['3'])
  })
})

describe('how the wait for the product ends', () => {
  // An answer can be a known product, a product the shop does not have, or no product record at
  // all. The second ends as 'empty', since asking again would not help; the last makes the handler
  // throw, which ends as 'failed' and can be retried. A record without a name counts as empty,
  // because the name is what marks a product as shown.
  it.each([
    ['the shop’s empty record for an unknown id', {}, 'empty'],
    ['a record without a name', answer({ productname: undefined }), 'empty'],
    ['an empty list', [], 'empty'],
    ['a list holding the product', [answer()], 'shown'],
    ['a bare text', 'error', 'failed'],
  ])('%s', async (_, body, phase) => {
    const { t, product } = setup()
    await t.net.last('getOneProduct').answer(body)
    expect(product.productWait.state.phase).toBe(phase)
    if (phase !== 'shown') expect(product.state.productName).toBeUndefined()
  })

  // The second row has the same empty body as the unknown id above, but the 404 status makes it a
  // failure instead of 'empty'.
  it.each([
    ['no answer', (t: TestShop) => t.net.last('getOneProduct').fail()],
    ['the old 404 for an unknown id', (t: TestShop) => t.net.last('getOneProduct').answer({}, 404)],
  ])('%s is a failure that "Try again" asks again, with the same request', async (_, settle) => {
    const { t, product } = setup()
    await settle(t)
    expect(product.productWait.state.phase).toBe('failed')
    product.productWait.retry()
    // Comparing the whole list checks two things at once: exactly two requests were sent, and the
    // second body equals the first.
    expect(t.net.sent('getOneProduct').map((r) => r.body)).toEqual([
      t.net.sent('getOneProduct')[0]?.body,
      t.net.sent('getOneProduct')[0]?.body,
    ])
    await t.net.last('getOneProduct').answer(answer())
    expect(product.state.productName).toBe('Zuri Nova 5 Smartphone')
  })
})

describe('buttons before the answer', () => {
  // Both rows leave the product name undefined, the one thing the buttons look at, so a failure
  // blocks them just as waiting does.
  it.each([
    ['an unanswered request', async () => undefined],
    ['a failed request', async (t: TestShop) => t.net.last('getOneProduct').fail()],
  ])('after %s the heart, "Buy Now" and the cart button add nothing', async (_, settle) => {
    const { t, ctx, product } = setup()
    await settle(t)
    product.addWishlistItem()
    product.buyNow()
    product.addCartItem()
    expect(product.state.liked).toBe(false)
    expect(t.shop.WishList.getWishList()).toHaveLength(0)
    // Without that guard a tap here would put a nameless line in the cart, open the cart sheet or
    // leave for the checkout.
    expect(t.shop.cartBasket.getCart()).toHaveLength(0)
    expect(product.cartModal.state.open).toBe(false)
    expect(ctx.backdrop.holds).toBe(0)
    expect(t.paths).toEqual([])
  })
})

describe('after the answer', () => {
  // `prepare` still runs before the controller is built; only the answer comes afterwards.
  async function ready(prepare?: (t: TestShop) => void) {
    const s = setup(prepare)
    await s.t.net.last('getOneProduct').answer(answer())
    return s
  }

  it('the heart likes the product once, with its name, picture and price', async () => {
    const { t, product } = await ready()
    product.addWishlistItem()
    // The controller passes both taps on to the shared wish list, which must end up with a single
    // entry for the id.
    product.addWishlistItem()
    expect(product.state.liked).toBe(true)
    expect(t.shop.WishList.getWishList()).toEqual([
      { id: '21', name: 'Zuri Nova 5 Smartphone', image: `${TEST_SITE}images/products/nova5.jpg`, price: '89,500' },
    ])
    // `liked` belongs to one controller and starts as false, so a new screen for the same product
    // does not show the heart as set even though the wish list holds it.
    const again = productController(screenContext(t, { params: { productId: '21' } }))
    expect(again.state.liked).toBe(false)
  })

  it('"Buy Now" adds the product and goes to the checkout', async () => {
    const { t, product } = await ready()
    product.buyNow()
    expect(t.shop.cartBasket.getCart()).toEqual([
      {
        name: 'Zuri Nova 5 Smartphone',
        number: 1,
        id: '21',
        price: '89,500',
        image: `${TEST_SITE}images/products/nova5.jpg`,
      },
    ])
    expect(t.paths).toEqual(['/checkout'])
  })

  it('the cart button counts up a line already in the cart: same badge, raised number in the sheet', async () => {
    // The line has to be in the cart before the screen opens, with the same name and id as the
    // product answered, so that the button raises its number instead of adding a second line.
    const { ctx, product } = await ready((t) =>
      t.shop.cartBasket.addItem('Zuri Nova 5 Smartphone', '21', '89,500', 'n.jpg'),
    )
    product.addCartItem()
    // The badge counts lines, not pieces: one line with number 2 still shows 1.
    expect(product.chrome.state.cartItemNum).toBe(1)
    expect(product.cartModal.state.cartBs?.map((l) => l.number)).toEqual([2])
    expect(ctx.backdrop.holds).toBe(1)
    // The argument is the line's position in the cart, not a product id; with its only line gone,
    // the badge drops to 0.
    product.removeCartItem(0)
    expect(product.chrome.state.cartItemNum).toBe(0)
    product.closeCartModal()
    expect(ctx.backdrop.holds).toBe(0)
  })
})
