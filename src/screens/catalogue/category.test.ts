/*
 * Exercises the category screen's controller against a test shop whose requests are answered,
 * failed or answered in pieces by hand. The tests follow the product request from entry to its
 * outcome, then the actions on a product, then the filter sheet and category chooser. Many of them
 * measure ctx.backdrop.holds: an opened sheet takes a hold, the step from filter sheet to chooser
 * keeps the same one, and closing gives it back once. setup runs its prepare step before the
 * controller is created, so a cart or category list can be in place on entry.
 */
import { describe, expect, it } from 'vitest'
import { screenContext, testShop, TEST_SITE, type TestShop } from '../../testing/testShop'
import { categoryController, FIRST_SCREEN_CARDS } from './category'

/**
 * Builds one product record of the shop's answer; over replaces single fields, for example to send
 * the id as a number.
 */
const product = (id: string, over: Record<string, unknown> = {}) => ({
  product_id: id,
  productname: `Product ${id}`,
  price: '12,500',
  shippingcost: '0',
  shortdescription: 'Short text',
  path: 'images/products',
  filename: `${id}.jpg`,
  ...over,
})

function setup(prepare: (t: TestShop) => void = () => undefined) {
  const t = testShop()
  prepare(t)
  // The controller takes the category from params, where the name is already decoded; the path
  // carries the encoded form of the same name.
  const ctx = screenContext(t, {
    name: 'category',
    path: '/category/Phones%20%2F%20Tablets/4',
    params: { categoryName: 'Phones / Tablets', categoryId: '4' },
  })
  const category = categoryController(ctx)
  return { t, ctx, category }
}

describe('entry and the product answer', () => {
  it('asks for the route’s category and shows its name as it comes, without products yet', () => {
    const { t, category } = setup()
    expect(t.net.last('getProductByCategory').fields).toEqual([
      ['function', 'getProductByCategory'],
      ['category_id', '4'],
    ])
    expect(category.state.categoryName).toBe('Phones / Tablets')
    expect(category.state.products).toBeUndefined()
  })

  it('lists the products in the server’s order with their picture addresses', async () => {
    const { t, category } = setup()
    // The second record carries its id as the number 1, and its row still has to give the string
    // '1'.
    await t.net.last('getProductByCategory').answer([product('2'), product('1', { product_id: 1, price: '900' })])
    const rows = category.state.products
    expect([rows?.at(0), rows?.at(1)].map((p) => [p?.id, p?.price])).toEqual([
      ['2', '12,500'],
      ['1', '900'],
    ])
    expect(rows?.at(0)?.image).toBe(`${TEST_SITE}images/products/2.jpg`)
  })

  /** A 40-product answer in three pieces, the second ending just after the first screenful's records. */
  function bigAnswerPieces(tail = (rest: string) => rest) {
    const all = Array.from({ length: 40 }, (_, i) => product(String(i + 1)))
    const text = JSON.stringify(all)
    // With six first cards this finds the record at index 7, the eighth, and cuts five characters
    // into it. The second piece therefore completes the first seven records, one more than the
    // first screenful needs.
    const cut = text.indexOf(JSON.stringify(all[FIRST_SCREEN_CARDS + 1])) + 5
    const firstImages = all.slice(0, FIRST_SCREEN_CARDS).map((p) => `${TEST_SITE}images/products/${p.filename}`)
    // Twelve characters end inside the first record's first key, so the first piece cannot yield a
    // row. tail can alter the last piece, which lets a test break the answer off.
    return { pieces: [text.slice(0, 12), text.slice(12, cut), tail(text.slice(cut))], firstImages }
  }

  it('lists the first screenful, with its pictures, while the rest of a big answer is still coming', async () => {
    // The reader of a list's first records is code loaded on first use: here it is in memory before the pieces come.
    await import('../../protocol/bigAnswers')
    const { t, category } = setup()
    const { pieces, firstImages } = bigAnswerPieces()
    const seen: Array<[string[] | undefined, number | undefined]> = []
    // The callback notes the state after each piece, hence three entries. After the third the
    // first rows still stand in, because the complete answer is applied only later.
    await t.net
      .last('getProductByCategory')
      .answerInPieces(pieces, () =>
        seen.push([category.state.firstRows?.map((r) => r.image), category.listed.value?.length]),
      )
    // Nothing from the first piece; the first screenful once it has come, before the whole list.
    expect(seen).toEqual([
      [undefined, undefined],
      [firstImages, FIRST_SCREEN_CARDS],
      [firstImages, FIRST_SCREEN_CARDS],
    ])
    expect(category.listed.value?.length).toBe(40)
    // Once the answer is applied the phase is no longer 'waiting', and the controller's watcher on
    // it drops the first rows.
    expect(category.state.firstRows).toBeUndefined()
  })

  it('takes the first cards away again when the rest of the answer turns out to be no list', async () => {
    await import('../../protocol/bigAnswers')
    const { t, category } = setup()
    // Keeping 40 characters of the last piece ends the text in the middle of the list, so it is
    // not valid JSON, although the first screenful could already be read.
    const { pieces } = bigAnswerPieces((rest) => rest.slice(0, 40))
    await t.net.last('getProductByCategory').answerInPieces(pieces)
    expect(category.productsWait.state.phase).toBe('failed')
    expect(category.listed.value).toBeUndefined()
  })

  // An empty list is still a list and gives zero rows. An object gives none, and the controller
  // throws before it stores anything, so products stays undefined.
  it.each([
    ['an empty list', [], 0],
    ['an object instead of a list', { result: 'error' }, undefined],
  ])('%s', async (_, answer, expected) => {
    const { t, category } = setup()
    await t.net.last('getProductByCategory').answer(answer)
    expect(category.state.products?.length).toBe(expected)
  })

  it('leaves the backdrop alone when the answer arrives while a sheet is open', async () => {
    const { t, ctx, category } = setup()
    category.openFilModal()
    category.chrome.openUserModal()
    await t.net.last('getProductByCategory').answer([product('1')])
    // One hold belongs to the filter sheet and one to the user sheet. A release on the answer's
    // arrival would take the backdrop from a sheet that is still open.
    expect(ctx.backdrop.holds).toBe(2)
    expect(category.chrome.state.loaderShown).toBe(false)
  })

  // The shopper is told different things: no rows in a proper list end as 'empty', while an answer
  // that is no list throws in the controller and ends as 'failed', which can be retried.
  it.each([
    ['an empty list (an unknown category)', [], 'empty'],
    ['an object instead of a list', { result: 'error' }, 'failed'],
  ])('the wait for %s ends as %s', async (_, answer, phase) => {
    const { t, category } = setup()
    await t.net.last('getProductByCategory').answer(answer)
    expect(category.productsWait.state.phase).toBe(phase)
  })

  it('a failure is retried with the same request, by "Try again" or the device coming back', async () => {
    const { t, ctx, category } = setup()
    await t.net.last('getProductByCategory').fail()
    category.productsWait.retry()
    await t.net.last('getProductByCategory').fail()
    ctx.backOnline()
    const sent = t.net.sent('getProductByCategory')
    // Three requests are expected: the one on entry, the retry and the one sent on coming back
    // online. Comparing each with the first body shows that a retry asks for the same category.
    expect(sent.map((r) => r.body)).toEqual([sent[0]?.body, sent[0]?.body, sent[0]?.body])
    await t.net.last('getProductByCategory').answer([product('1')])
    expect(category.productsWait.state.phase).toBe('shown')
    expect(category.state.products).toHaveLength(1)
  })

  it('keeps working after a failed request', async () => {
    const { t, ctx, category } = setup()
    await t.net.last('getProductByCategory').fail()
    expect(category.state.products).toBeUndefined()
    category.openFilModal()
    category.openCatModal()
    // The chooser takes over the filter sheet's hold, so opening both in turn gives 1 and not 2.
    expect(ctx.backdrop.holds).toBe(1)
  })
})

describe('product actions', () => {
  it('likes a product once, however often its heart is tapped; hearts start dark on every visit', async () => {
    const first = setup()
    first.category.addWishlistItem('Kettle', '7', '9,500', 'k.jpg')
    first.category.addWishlistItem('Kettle', '7', '9,500', 'k.jpg')
    expect(first.category.state.liked).toEqual({ '7': true })
    expect(first.t.shop.WishList.getWishList()).toEqual([{ id: '7', name: 'Kettle', image: 'k.jpg', price: '9,500' }])
    // A new controller over the same shop stands for a second visit: the wish list lives on in the
    // shop, while the liked ids belong to one controller.
    const again = categoryController(screenContext(first.t, { params: { categoryName: 'x', categoryId: '4' } }))
    expect(again.state.liked).toEqual({})
  })

  it('"Buy" counts up a product already in the cart, refreshes the badge and goes to the checkout', () => {
    const { t, category } = setup((t) => t.shop.cartBasket.addItem('Kettle', '7', '9,500', 'k.jpg'))
    category.buyNow('Kettle', '7', '9,500', 'k.jpg')
    category.buyNow('Iron', '8', '4,000', 'i.jpg')
    // The Kettle was in the cart at count 1, so buying it makes 2 on the same line, while the Iron
    // gets a line of its own. The badge counts lines, which makes it 2 although there are three
    // pieces.
    expect(t.shop.cartBasket.getCart().map((l) => [l.id, l.number])).toEqual([
      ['7', 2],
      ['8', 1],
    ])
    expect(category.chrome.state.cartItemNum).toBe(2)
    expect(t.paths).toEqual(['/checkout', '/checkout'])
  })

  it('the cart button opens the sheet with every line, the new one last, and refreshes the badge', () => {
    const { t, ctx, category } = setup((t) => t.shop.cartBasket.addItem('Kettle', '7', '9,500', 'k.jpg'))
    expect(category.chrome.state.cartItemNum).toBe(1)
    category.addCartItem('Iron', '8', '4,000', 'i.jpg')
    expect(category.cartModal.state.open).toBe(true)
    // Identity matters here: the sheet shows the basket's own list, not a copy taken when it
    // opened.
    expect(category.cartModal.state.cartBs).toBe(t.shop.cartBasket.getCart())
    expect(category.cartModal.state.cartBs?.map((l) => l.name)).toEqual(['Kettle', 'Iron'])
    expect(category.chrome.state.cartItemNum).toBe(2)
    expect(ctx.backdrop.holds).toBe(1)
  })

  it('changes made in the sheet stay after "Cancel"; a removal refreshes the badge', () => {
    const { t, ctx, category } = setup()
    category.addCartItem('Kettle', '7', '9,500', 'k.jpg')
    category.addCartItem('Iron', '8', '4,000', 'i.jpg')
    // The second product was added with the sheet already open, which must not take another hold.
    expect(ctx.backdrop.holds).toBe(1)
    // The Iron at position 1 goes to count 2. The Kettle at position 0 goes to 0 and is then
    // removed, so the Iron remains alone with its new count.
    category.increaseItemNum(1)
    category.reduceItemNum(0)
    category.removeCartItem(0)
    expect(category.chrome.state.cartItemNum).toBe(1)
    category.closeCartModal()
    // The repeated close finds the sheet shut and has no hold left to give back.
    category.closeCartModal()
    expect(ctx.backdrop.holds).toBe(0)
    expect(t.shop.cartBasket.getCart().map((l) => [l.name, l.number])).toEqual([['Iron', 2]])
  })
})

describe('filter sheet and category chooser', () => {
  it('passes from the filter sheet to the chooser under one hold, and a choice opens that category', () => {
    const { t, ctx, category } = setup((t) =>
      t.shop.Category.setCategories([
        { category_id: '4', categoryname: 'Phones / Tablets', description: '', path: 'c', filename: '4.png' },
        { category_id: '5', categoryname: 'Home & Kitchen', description: '', path: 'c', filename: '5.png' },
      ]),
    )
    category.openFilModal()
    expect(ctx.backdrop.holds).toBe(1)
    category.openCatModal()
    expect(category.state.filModalOpen).toBe(false)
    expect(category.state.catModalOpen).toBe(true)
    expect(ctx.backdrop.holds).toBe(1)
    const chosen = category.state.categoryList[1]
    // Stops with a clear message if the list is too short, and narrows the type for the call that
    // follows.
    if (!chosen) throw new Error('no category')
    category.chooseCategory(chosen)
    // Choosing closes the chooser before it navigates, so the hold does not go along to the next
    // screen.
    expect(ctx.backdrop.holds).toBe(0)
    expect(t.paths).toEqual(['category:{"categoryName":"Home & Kitchen","categoryId":"5"}'])
  })

  it('"Cancel" on either sheet releases its hold once', () => {
    const { ctx, category } = setup()
    category.openFilModal()
    category.closeFilModal()
    // Closing twice is deliberate: the open flag is already false, so this call must return
    // without a second release.
    category.closeFilModal()
    category.openCatModal()
    category.closeCatModal()
    expect(ctx.backdrop.holds).toBe(0)
  })

  it('shows categories that arrive later in the chooser', () => {
    const { t, category } = setup()
    expect(category.state.categoryList).toHaveLength(0)
    t.shop.Category.setCategories([
      { category_id: '9', categoryname: 'Baby', description: '', path: 'c', filename: 'b' },
    ])
    // The controller fetched the list once, on entry, when it was empty. The new entry shows
    // without another fetch, so the state has to follow the shop's list and not a snapshot of it.
    expect(category.state.categoryList.map((c) => c.categoryname)).toEqual(['Baby'])
  })

  it('gives every hold back when the screen ends with its sheets open', () => {
    const { ctx, category } = setup()
    category.openCatModal()
    category.addCartItem('Kettle', '7', '9,500', 'k.jpg')
    category.chrome.openUserModal()
    // The chooser, the cart sheet and the user sheet are all open at this point, each with a hold
    // of its own. Ending the screen has to bring the count from three to 0 without any of them
    // being closed by hand.
    ctx.end()
    expect(ctx.backdrop.holds).toBe(0)
  })
})
