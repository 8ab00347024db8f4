/*
 * Runs HomeController against a fake transport that records each request and lets a test answer or
 * fail it by hand, so the order and timing of answers are under the test's control. Building the
 * controller already sends the entry requests, so shared shop data has to be in place before that,
 * through the callback given to `setup`. The tests then find requests by selector, settle them,
 * move the fake clock where pauses matter, and read `home.state`, the wait objects, the shared
 * shop lists and the backdrop's hold count. Answers and failures are awaited so that the
 * controller's handlers have run before the checks.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../testing/fakeTransport'
import { screenContext, testShop, TEST_SITE, type TestShop } from '../../testing/testShop'
import { BANNER_ERROR, HomeController, PACKAGED_BANNERS } from './home'

/**
 * A category as the shop sends it; the controller's list holds the converted form, where
 * `category_id` has become `categoryid`.
 */
const category = (id: string, name = `Category ${id}`) => ({
  category_id: id,
  categoryname: name,
  description: '',
  path: 'img/c',
  filename: `${id}.png`,
})
const featured = (id: string) => ({
  product_id: id,
  productname: `Product ${id}`,
  path: 'img/p',
  filename: `${id}.png`,
})
/**
 * Banner addresses are complete and shown as they come, unlike product and promo pictures, which
 * get the site base put in front.
 */
const banner = (n: number) => ({ imagefullpath: `https://cdn.test/banner-${n}.jpg` })

/**
 * `prepare` has to run before HomeController is built: the controller looks at the shared lists
 * and the signed-in user at once, and a list filled later no longer holds back its request.
 */
function setup(prepare: (t: TestShop) => void = () => undefined) {
  const t = testShop()
  prepare(t)
  const ctx = screenContext(t, { name: 'home', path: '/home' })
  const home = HomeController(ctx)
  return { t, ctx, home }
}

/**
 * Gathers the five separate slide fields in slide order, so that one comparison also catches an
 * address put in the wrong position.
 */
const slides = (home: ReturnType<typeof HomeController>) => {
  const { image1, image2, image3, image4, image5 } = home.state
  return [image1, image2, image3, image4, image5]
}

describe('entry', () => {
  it('asks for logo, banners, promo, featured products and categories while the lists are empty', () => {
    const { t, home } = setup()
    // The order is part of the check: createChrome runs before the banner, promo, featured and
    // category loads, and none of them waits for an answer. Being signed out, the controller sends
    // no cart request ahead of them.
    expect(t.net.requests.map((r) => r.selector)).toEqual([
      'getlogo.php',
      'getimages.php',
      'getpromodeal.php',
      'randomProducts',
      'getCategories',
    ])
    expect(slides(home)).toEqual([...PACKAGED_BANNERS])
    expect(home.state.imageFileError).toBe('')
  })

  it('sends neither list request, nor the countries, when both shared lists have entries', async () => {
    const { t } = setup((t) => {
      t.shop.Category.setCategories([category('1')])
      t.shop.Efunctions.setRandomProducts([featured('9')])
    })
    // Lets pending promise steps run first, so that a request sent slightly late would still be
    // counted. The countries are asked for only when a featured answer is handled, so no featured
    // request means no country request either.
    await flush()
    expect(t.net.sent('getCategories')).toHaveLength(0)
    expect(t.net.sent('randomProducts')).toHaveLength(0)
    expect(t.net.sent('getDeliveryCountry')).toHaveLength(0)
  })

  it('merges a signed-in user’s server cart; the badge counts the lines from before the merge', async () => {
    const { t, home } = setup((t) => {
      // The user must be signed in before the controller is built, because the cart request is
      // sent during entry and only if `loggedIn()` holds then.
      t.shop.User.setUser('ada@example.com', 'Ada', 'Obi', '7', '08031234567')
      t.shop.cartBasket.addItem('Kettle', '3', '9,500', 'k.png')
    })
    const merge = t.net.last('getCart')
    expect(merge.fields).toContainEqual(['customer_id', '7'])
    await merge.answer({
      quantity: '2, ',
      product: [{ productname: 'Iron', product_id: '4', price: '1', path: 'p', filename: 'i.png' }],
    })
    // The local Kettle has id 3 and the server's Iron id 4, so neither replaces the other and the
    // cart ends with two lines.
    expect(t.shop.cartBasket.getCart()).toHaveLength(2)
    expect(home.chrome.state.cartItemNum).toBe(2)
  })

  it('sends no cart merge while signed out', () => {
    const { t } = setup()
    expect(t.net.sent('getCart')).toHaveLength(0)
  })

  it('shows the shared lists live, as other requests fill them', async () => {
    const { t, home } = setup()
    // The category request is still unanswered here, so these two entries can reach the state only
    // through the list object it took at entry. Handing the state a copy of that list would break
    // this.
    t.shop.Category.setCategories([category('1'), category('2')])
    expect(home.state.categoryList.map((c) => c.categoryid)).toEqual(['1', '2'])
    await t.net.last('randomProducts').answer([featured('5')])
    expect(home.state.randomProducts.map((p) => p.productId)).toEqual(['5'])
    expect(home.state.randomProducts[0]?.productImage).toBe(`${TEST_SITE}img/p/5.png`)
  })
})

describe('banners', () => {
  // Each row gives the case, the answer, the five slides expected and the error text. Slides are
  // set from the front and the rest keep their packaged picture: three entries leave
  // `img/banner1.png` and `img/banner2.png` in places four and five. Entries past the fifth are
  // ignored. A null address counts as a slide, so the answer is still complete, while an entry
  // without the field ends the list there, and the good entries four and five after it go unused.
  it.each([
    [
      'three entries',
      [banner(1), banner(2), banner(3)],
      [banner(1), banner(2), banner(3)].map((b) => b.imagefullpath).concat(['img/banner1.png', 'img/banner2.png']),
      BANNER_ERROR,
    ],
    ['eight entries', [1, 2, 3, 4, 5, 6, 7, 8].map(banner), [1, 2, 3, 4, 5].map((n) => banner(n).imagefullpath), ''],
    [
      'a null address',
      [banner(1), { imagefullpath: null }, banner(3), banner(4), banner(5)],
      [banner(1).imagefullpath, null, banner(3).imagefullpath, banner(4).imagefullpath, banner(5).imagefullpath],
      '',
    ],
    [
      'an entry lacking its address',
      [banner(1), banner(2), { picture: 'x.jpg' }, banner(4), banner(5)],
      [banner(1).imagefullpath, banner(2).imagefullpath, ...PACKAGED_BANNERS.slice(2)],
      BANNER_ERROR,
    ],
    ['an object, not a list', { error: 'x' }, [...PACKAGED_BANNERS], BANNER_ERROR],
  ])('an answer with %s', async (_, answer, expected, alt) => {
    const { t, home } = setup()
    await t.net.last('getimages.php').answer(answer)
    expect(slides(home)).toEqual(expected)
    expect(home.state.imageFileError).toBe(alt)
  })

  it('keeps the packaged pictures and sets the error text when the request fails', async () => {
    const { t, home } = setup()
    // A failed request touches no slide; it only sets the same error text that a short answer
    // sets.
    await t.net.last('getimages.php').fail()
    expect(slides(home)).toEqual([...PACKAGED_BANNERS])
    expect(home.state.imageFileError).toBe(BANNER_ERROR)
  })
})

describe('promo', () => {
  // Only the first entry counts, and its `url` is appended to the site base. An empty list and a
  // null `url` both give no address, which leaves `promoDeal` undefined as it was at entry.
  it.each([
    ['the first entry’s url', [{ url: 'promo/amb.jpg' }, { url: 'other.jpg' }], `${TEST_SITE}promo/amb.jpg`],
    ['no entry', [], undefined],
    ['a null url', [{ url: null }], undefined],
  ])('%s', async (_, answer, expected) => {
    const { t, home } = setup()
    await t.net.last('getpromodeal.php').answer(answer)
    expect(home.state.promoDeal).toBe(expected)
  })
})

describe('repeated requests for an empty list', () => {
  it.each([
    ['categories', 'getCategories'],
    ['featured products', 'randomProducts'],
  ])('%s: asks again after 1 s, 2 s, 4 s, ... and at most six times in all', async (_, selector) => {
    const { t, ctx } = setup()
    // The request sent at entry plus one after each of these five pauses makes the six allowed;
    // the pauses add up to 31 seconds.
    const pauses = [1000, 2000, 4000, 8000, 16000]
    for (const pause of pauses) {
      const count = t.net.sent(selector).length
      await t.net.last(selector).answer([])
      // Stops one millisecond short of the pause, then takes the last one, so a repeat that comes
      // too early fails as surely as one that comes too late.
      ctx.timers.tick(pause - 1)
      expect(t.net.sent(selector)).toHaveLength(count)
      ctx.timers.tick(1)
      expect(t.net.sent(selector)).toHaveLength(count + 1)
    }
    await t.net.last(selector).answer([])
    // Ten minutes is far beyond the 32 seconds that a further doubling would give, so a seventh
    // request would show up here.
    ctx.timers.tick(10 * 60_000)
    expect(t.net.sent(selector)).toHaveLength(6)
  })

  // The promo belongs in this table though not in the one above: it does not go through
  // `listRequest`, but its failures are handled by the same kind of wait. `as const` keeps the
  // wait names literal, so that `home[wait]` type-checks.
  it.each([
    ['categories', 'getCategories', 'categoriesWait'],
    ['featured products', 'randomProducts', 'featuredWait'],
    ['promo', 'getpromodeal.php', 'promoWait'],
  ] as const)('%s: a failure waits for "Try again" or the device coming back', async (_, selector, wait) => {
    const { t, ctx, home } = setup()
    await t.net.last(selector).fail()
    // Time alone must not repeat a failed request; only an empty answer starts the timed repeats.
    ctx.timers.tick(10 * 60_000)
    expect(t.net.sent(selector)).toHaveLength(1)
    expect(home[wait].state.phase).toBe('failed')
    ctx.backOnline()
    await t.net.last(selector).fail()
    home[wait].retry()
    // One request from entry, one from coming back online and one from `retry()`.
    expect(t.net.sent(selector)).toHaveLength(3)
  })

  it('stops once a list arrives, and a failure ends the tries', async () => {
    const { t, ctx, home } = setup()
    // The two lists take different ways to a stop: the categories get an empty answer, one repeat
    // and then an entry, which makes two requests, while the featured products fail at once and
    // stay at one.
    await t.net.last('getCategories').answer([])
    ctx.timers.tick(1000)
    await t.net.last('getCategories').answer([category('1')])
    await t.net.last('randomProducts').fail()
    ctx.timers.tick(10 * 60_000)
    expect(t.net.sent('getCategories')).toHaveLength(2)
    expect(t.net.sent('randomProducts')).toHaveLength(1)
    expect(home.state.categoryList).toHaveLength(1)
  })

  it('asks for the countries after every featured answer', async () => {
    const { t, ctx } = setup()
    await t.net.last('randomProducts').answer([])
    ctx.timers.tick(1000)
    await t.net.last('randomProducts').answer([featured('1')])
    // The country request is part of handling a featured answer, whether that answer is empty or
    // not, so two answers give two requests.
    expect(t.net.sent('getDeliveryCountry')).toHaveLength(2)
  })

  it('stops when the screen is left, while a late answer still fills the shared list', async () => {
    const { t, ctx } = setup()
    await t.net.last('getCategories').answer([])
    // The end comes during the one-second pause after the empty answer, so the repeat already
    // scheduled must be dropped. The featured request was sent before the end, and its answer is
    // still worth keeping because the shared list outlives this screen.
    ctx.end()
    ctx.timers.tick(10 * 60_000)
    expect(t.net.sent('getCategories')).toHaveLength(1)
    await t.net.last('randomProducts').answer([featured('2')])
    expect(t.shop.Efunctions.getRandomProducts()).toHaveLength(1)
  })
})

describe('search', () => {
  // Mimics one change of the search field: the text is put in the state first, and
  // `openSearchModal`, called without an argument, reads it from there.
  const type = (home: ReturnType<typeof HomeController>, text: string) => {
    home.state.searchInput = text
    home.openSearchModal()
  }
  // Gives undefined while a search is unanswered and an empty array when there is nothing to list,
  // so the checks can tell the two apart.
  const names = (home: ReturnType<typeof HomeController>) => home.state.searchResult?.map((r) => r.productName)

  it('sends nothing below two characters: spinner off, list emptied, sheet shown', () => {
    const { t, ctx, home } = setup()
    // Three characters as typed, but only one after trimming, which is below MIN_SEARCH_LENGTH.
    type(home, ' a ')
    expect(t.net.sent('searchProducts')).toHaveLength(0)
    expect(home.state.searchLoader).toBe(false)
    expect(home.state.searchResult).toEqual([])
    expect(home.state.searchModalOpen).toBe(true)
    expect(ctx.backdrop.holds).toBe(1)
  })

  it('shows only the answer to the latest search, whatever order the answers arrive in', async () => {
    const { t, home } = setup()
    type(home, 'ke')
    type(home, ' ket ')
    const [older, latest] = t.net.sent('searchProducts')
    // Blanks at the ends neither count nor go out.
    expect(latest?.fields).toContainEqual(['keyword', 'ket'])
    // Trimming applies only to the keyword sent; the field keeps what was typed, or blanks would
    // vanish under the user's cursor.
    expect(home.state.searchInput).toBe(' ket ')
    expect(home.state.searchLoader).toBe(true)
    expect(home.state.searchResult).toBeUndefined()
    await latest?.answer([{ product_id: 3, productname: 'Kettle' }])
    expect(home.state.searchLoader).toBe(false)
    expect(names(home)).toEqual(['Kettle'])
    expect(home.state.searchResult?.[0]?.productId).toBe('3')
    await older?.answer([{ product_id: 1, productname: 'Kente cloth' }])
    expect(names(home)).toEqual(['Kettle'])
  })

  // The expected image is written without the site base, which is known only once the context
  // exists. A blank price and a picture lacking its file name are left out of the entry rather
  // than passed on as empty text.
  it.each([
    [
      'price and picture',
      { price: '32,500', path: 'images/products', filename: '7.png' },
      { price: '32,500', image: 'images/products/7.png' },
    ],
    ['neither', {}, {}],
    ['a blank price and a picture without a file name', { price: ' ', path: 'images/products', filename: '' }, {}],
  ])('takes the thumbnail and price from a search answer that carries %s', async (_, extra, expected) => {
    const { t, home, ctx } = setup()
    type(home, 'pot')
    await t.net.last('searchProducts').answer([{ product_id: 7, productname: 'Pot', ...extra }])
    const want = { ...expected, ...('image' in expected ? { image: `${ctx.shop.siteBase}${expected.image}` } : {}) }
    // `toEqual` treats a key holding undefined like a missing one, so an entry may carry either
    // for an absent price or image.
    expect(home.state.searchResult).toEqual([{ productId: '7', productName: 'Pot', ...want }])
  })

  it('keeps the spinner and a blank count while the latest search is unanswered, even after an older answer', async () => {
    const { t, home } = setup()
    type(home, 'ke')
    type(home, 'ket')
    await t.net.sent('searchProducts')[0]?.answer([{ product_id: 1, productname: 'Kente cloth' }])
    expect(home.state.searchLoader).toBe(true)
    expect(home.state.searchResult).toBeUndefined()
  })

  it('keeps the earlier results listed, over several keystrokes, until the latest search is answered', async () => {
    const { t, home } = setup()
    type(home, 'ke')
    await t.net.last('searchProducts').answer([{ product_id: 3, productname: 'Kettle' }])
    const listed = () => home.state.listedResult?.map((r) => r.productName)
    // Only the first of these searches finds a result to set aside as the earlier one. The next
    // two start with `searchResult` already undefined and must not overwrite it, or the list would
    // go blank at the second keystroke.
    for (const text of ['ket', 'kett', 'kettl']) {
      type(home, text)
      expect(listed()).toEqual(['Kettle'])
      expect(home.state.searchResult).toBeUndefined()
    }
    // Index 1 is the search for "ket", outdated by "kett" and "kettl", so its answer must not
    // replace the listed Kettle.
    await t.net.sent('searchProducts')[1]?.answer([{ product_id: 9, productname: 'Ketchup' }])
    expect(listed()).toEqual(['Kettle'])
    await t.net.last('searchProducts').answer([{ product_id: 4, productname: 'Kettle XL' }])
    expect(listed()).toEqual(['Kettle XL'])
    type(home, 'k')
    // The short text sets an empty array, not undefined, so `listedResult` does not fall back to
    // the earlier results.
    expect(listed()).toEqual([])
  })

  it('drops a late answer once the text is back below two characters', async () => {
    const { t, home } = setup()
    type(home, 'ke')
    // Nothing new is sent for one character, so the pending "ke" search has to be discarded by
    // resetting the wait; otherwise its answer would fill the emptied list.
    type(home, 'k')
    await t.net.last('searchProducts').answer([{ product_id: 1, productname: 'Kente cloth' }])
    expect(home.state.searchResult).toEqual([])
    expect(home.state.searchLoader).toBe(false)
  })

  it('turns the spinner off when the latest search fails, and not for an older failure', async () => {
    const { t, home } = setup()
    type(home, 'ke')
    type(home, 'ket')
    await t.net.sent('searchProducts')[0]?.fail()
    expect(home.state.searchLoader).toBe(true)
    await t.net.last('searchProducts').fail()
    expect(home.state.searchLoader).toBe(false)
  })

  it('a failed search keeps the earlier results listed, and "Try again" sends the same search', async () => {
    const { t, home } = setup()
    type(home, 'ke')
    await t.net.last('searchProducts').answer([{ product_id: 3, productname: 'Kettle' }])
    type(home, 'ket')
    await t.net.last('searchProducts').fail()
    expect(home.searchWait.state.phase).toBe('failed')
    expect(home.state.listedResult?.map((r) => r.productName)).toEqual(['Kettle'])
    // The retry reuses the keyword fixed when the search was sent, so "ket" goes out again without
    // the field being read anew.
    home.searchWait.retry()
    expect(home.state.searchLoader).toBe(true)
    expect(t.net.last('searchProducts').fields).toContainEqual(['keyword', 'ket'])
    await t.net.last('searchProducts').answer([{ product_id: 4, productname: 'Kettle XL' }])
    expect(home.state.listedResult?.map((r) => r.productName)).toEqual(['Kettle XL'])
  })

  it('holds the backdrop once while the sheet is open; a result entry closes it and opens the product', () => {
    const { t, ctx, home } = setup()
    type(home, 'ke')
    type(home, 'ket')
    // Each search calls for the sheet to be shown, but the backdrop is raised only if the sheet
    // was closed. Closing is guarded the same way, so the second close below releases nothing.
    expect(ctx.backdrop.holds).toBe(1)
    home.closeSearchModal()
    home.closeSearchModal()
    expect(ctx.backdrop.holds).toBe(0)
    expect(home.state.searchInput).toBe('ket')
    type(home, 'kett')
    home.openSearchResult({ productId: '3', productName: 'Kettle' })
    expect(ctx.backdrop.holds).toBe(0)
    expect(home.state.searchModalOpen).toBe(false)
    // Only the id travels to the product screen, which asks for the rest itself.
    expect(t.paths).toEqual(['product:{"productId":"3"}'])
  })

  it('gives its hold back when the screen ends with the sheet open', () => {
    const { ctx, home } = setup()
    type(home, 'ke')
    // Ending the screen runs the same close function as the user does, so a sheet left open cannot
    // keep the backdrop held.
    ctx.end()
    expect(ctx.backdrop.holds).toBe(0)
  })
})
