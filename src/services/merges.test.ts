/*
 * Pins how answers from the shop are folded into lists the app already holds. Categories are
 * written over by position, featured products, regions and countries are joined by a key, and the
 * cart and wish list gain the entries they lack. The merges change the list they are given, so a
 * test builds a list, feeds it one or more answers in turn and then inspects that same list. Small
 * builders supply rows in wire form, and tests override just the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import { appendAll, countOf, mergeByKey, mergeServerCart, mergeServerWishList, writeCategories } from './merges'
import type { CartItem, CategoryEntry, WishItem } from './types'
import { toCountryEntry, toFeaturedProduct, toRegionEntry } from './wire'
import type { JsonRecord } from '../protocol/answers'

const SITE = 'https://shop.test/'

const category = (id: number | string, name = `C${id}`) => ({
  category_id: id,
  categoryname: name,
  description: 'd',
  path: 'img/cat',
  filename: `${id}.png`,
})

describe('category write', () => {
  it('builds entries from the wire names, ids as text', () => {
    const list: CategoryEntry[] = []
    writeCategories(list, [category(3, 'Phones & Tablets')], SITE)
    expect(list).toEqual([
      {
        categoryid: '3',
        categoryname: 'Phones & Tablets',
        categorydesc: 'd',
        categoryimagepath: 'https://shop.test/img/cat/3.png',
      },
    ])
  })

  // The second answer replaces positions 0 to 4 with 11 to 15; nothing is sent for positions 5 and
  // 6, so 6 and 7 stay as the first answer left them.
  it('overwrites by position and never shrinks: five after seven keeps positions 5 and 6', () => {
    const list: CategoryEntry[] = []
    writeCategories(
      list,
      [1, 2, 3, 4, 5, 6, 7].map((n) => category(n)),
      SITE,
    )
    const kept = list.slice(5)
    writeCategories(
      list,
      [11, 12, 13, 14, 15].map((n) => category(n)),
      SITE,
    )
    expect(list.map((c) => c.categoryid)).toEqual(['11', '12', '13', '14', '15', '6', '7'])
    expect(list.slice(5)).toEqual(kept)
  })

  // Null at position 0 and the null name at 2 leave 1 and 3 standing, while 9 replaces 2. The text
  // at position 3 has no entry beneath it, so writing 4 at position 4 would leave a gap; it is
  // dropped instead.
  it('keeps the entry under an element that is no category and never leaves a hole', () => {
    const list: CategoryEntry[] = []
    writeCategories(list, [category(1), category(2), category(3)], SITE)
    writeCategories(list, [null, category(9), { category_id: 5, categoryname: null }, 'x', category(4)], SITE)
    expect(list.map((c) => c.categoryid)).toEqual(['1', '9', '3'])
    // A hole would be missing from the keys, which comparing mapped ids alone might not make
    // obvious.
    expect(Object.keys(list)).toEqual(['0', '1', '2'])
  })
})

/**
 * A title, the answers in order of arrival, and the keys expected in the list after the last of
 * them.
 */
type Case = [string, unknown[][], string[]]

describe('union merges', () => {
  // Binds the site address, leaving a builder that takes just the row, the shape mergeByKey is
  // handed.
  const featured = (r: JsonRecord) => toFeaturedProduct(SITE, r)
  const product = (id: unknown, name: unknown = `P${String(id)}`) => ({
    product_id: id,
    productname: name,
    path: 'img/p',
    filename: 'f.png',
  })

  it.each<Case>([
    [
      'a repeated id in one answer adds the first and every later new id',
      [[product(1), product(1, 'again'), product(2)]],
      ['1', '2'],
    ],
    ['a null name is skipped even when its id is new', [[product(1, null), product(2)]], ['2']],
    ['a missing name or id is skipped', [[{ product_id: 1 }, { productname: 'no id' }, product(3)]], ['3']],
    [
      'a second answer adds only new ids, in order of arrival',
      [
        [product(1), product(2)],
        [product(2), product(3), product(1)],
      ],
      ['1', '2', '3'],
    ],
    ['number and text ids are the same id', [[product(5)], [product('5')]], ['5']],
    ['ids compare exactly as texts', [[product('a')], [product('A'), product('a ')]], ['a', 'A', 'a ']],
  ])('featured products: %s', (_, answers, ids) => {
    const list: ReturnType<typeof featured>[] = []
    // The same list goes in for every answer, so ids added by an earlier answer count as present
    // for a later one. The fallback to an empty text covers a builder result that may be
    // undefined.
    for (const answer of answers) mergeByKey(list, answer, featured, (p) => p?.productId ?? '')
    expect(list.map((p) => p?.productId)).toEqual(ids)
  })

  it('builds featured entries with their picture address', () => {
    const list: unknown[] = []
    mergeByKey(list, [product(8, 'Radio')], featured, () => '8')
    expect(list).toEqual([{ name: 'Radio', productId: '8', productImage: 'https://shop.test/img/p/f.png' }])
  })

  const regions = (...names: unknown[]) => names.map((region) => ({ region }))
  // Regions pile up across countries rather than being replaced: Lagos and Oyo come first, the
  // second answer adds just Kano, and the repeated first answer adds nothing.
  it.each<Case>([
    [
      'a region named twice is added once and the later ones still are',
      [regions('Lagos', 'Lagos', 'Oyo')],
      ['Lagos', 'Oyo'],
    ],
    [
      'country A, then B, then A again',
      [regions('Lagos', 'Oyo'), regions('Oyo', 'Kano'), regions('Lagos', 'Oyo')],
      ['Lagos', 'Oyo', 'Kano'],
    ],
    ['null and missing names are skipped', [[{ region: null }, {}, { region: 'Abia' }]], ['Abia']],
  ])('regions: %s', (_, answers, names) => {
    const list: { regionName: string }[] = []
    for (const answer of answers) mergeByKey(list, answer, toRegionEntry, (r) => r.regionName)
    expect(list.map((r) => r.regionName)).toEqual(names)
  })

  it('a country answer with three countries adds all three', () => {
    const list: { countryName: string }[] = []
    mergeByKey(
      list,
      [{ country: 'Nigeria' }, { country: 'Ghana' }, { country: 'Kenya' }],
      toCountryEntry,
      (c) => c.countryName,
    )
    expect(list).toEqual([{ countryName: 'Nigeria' }, { countryName: 'Ghana' }, { countryName: 'Kenya' }])
  })

  // Spreading this many values into a single push call can exceed the engine's argument limit and
  // throw a RangeError, so appending has to work without that.
  it('appends a huge answer without overflowing the call stack', () => {
    const list: number[] = []
    appendAll(
      list,
      Array.from({ length: 300_000 }, (_, i) => i),
    )
    expect(list).toHaveLength(300_000)
    expect(list[299_999]).toBe(299_999)
  })
})

/**
 * The id defaults to the name; tests where the two must differ pass the id themselves.
 */
const line = (name: string, number: number, id = name): CartItem => ({ name, number, id, price: '1', image: 'i' })
const serverProduct = (name: string | null, id: string | number = String(name)) => ({
  productname: name,
  product_id: id,
  price: '12,500',
  path: 'img/p',
  filename: `${String(name)}.png`,
})

describe('server cart merge', () => {
  // The counts pair as A with 3 and B with 1. A is already in the cart, so its local 5 stands and
  // the 3 is ignored; B is appended with 1, its numeric id turned into text.
  it('adds lines the cart lacks with the server count and leaves local lines alone', () => {
    const cart = [line('A', 5)]
    const changed = mergeServerCart(
      cart,
      { quantity: '3, 1, ', product: [serverProduct('A'), serverProduct('B', 20)] },
      SITE,
    )
    expect(changed).toBe(true)
    expect(cart).toEqual([
      line('A', 5),
      { name: 'B', number: 1, id: '20', price: '12,500', image: 'https://shop.test/img/p/B.png' },
    ])
  })

  // The quantity text ends with a separator, so splitting it leaves a last piece that belongs to
  // no product.
  it('pairs the counts with the products by position', () => {
    const cart: CartItem[] = []
    mergeServerCart(cart, { quantity: '2, 1, ', product: [serverProduct('A'), serverProduct('B')] }, SITE)
    expect(cart.map((l) => [l.name, l.number])).toEqual([
      ['A', 2],
      ['B', 1],
    ])
  })

  // A refused count still uses up its position: B keeps its own 4, and that 4 does not slide over
  // to A.
  it.each([
    ['a lone blank', ' '],
    ['an empty piece', ''],
    ['not a number', 'two'],
    ['zero', '0'],
    ['a negative count', '-2'],
    ['a fraction', '1.5'],
    ['a count beyond safe whole numbers', '99999999999999999999'],
  ])('skips an entry whose count is %s and still merges the ones after it', (_, piece) => {
    const cart: CartItem[] = []
    mergeServerCart(cart, { quantity: `${piece}, 4, `, product: [serverProduct('A'), serverProduct('B')] }, SITE)
    expect(cart.map((l) => [l.name, l.number])).toEqual([['B', 4]])
  })

  // D is at position 3, past the three counts given, so it is skipped although its name and id are
  // sound.
  it('skips a product with no count piece, a null name or no id', () => {
    const cart: CartItem[] = []
    const product = [serverProduct('A'), serverProduct(null, 2), { productname: 'C' }, serverProduct('D')]
    mergeServerCart(cart, { quantity: '1, 1, 1, ', product }, SITE)
    expect(cart.map((l) => l.name)).toEqual(['A'])
  })

  // A whole value may carry a plus sign, leading zeros or an empty or zero fraction. Hex and
  // exponent forms are refused, although Number would read "0x10" as 16 and "1e1" as 10.
  it.each([
    ['3', 3],
    ['  3 ', 3],
    ['2.0', 2],
    ['+2', 2],
    [' 007 ', 7],
    ['4.', 4],
    ['2.5', undefined],
    ['-1', undefined],
    ['-0', undefined],
    ['', undefined],
    ['0x10', undefined],
    ['1e1', undefined],
    ['Infinity', undefined],
    ['2 2', undefined],
  ])('reads the quantity piece %j as the count %s', (piece, count) => {
    const cart: CartItem[] = []
    mergeServerCart(cart, { quantity: `${piece}, `, product: [serverProduct('A')] }, SITE)
    // An unreadable count means no line at all, not a line without a number.
    expect(cart.map((l) => l.number)).toEqual(count === undefined ? [] : [count])
  })

  it('reads counts with blanks around them', () => {
    expect(countOf('  3 ')).toBe(3)
    expect(countOf(undefined)).toBeUndefined()
  })

  // The name decides, not the id. Radio with id 99 is dropped, and "Radio (new)" is added although
  // id 7 is taken, so two cart lines can share an id. The basket's addItem looks ids up from the
  // end and would then raise the later line.
  it('matches by name: same name other id is dropped, same id other name is added', () => {
    const cart = [line('Radio', 1, '7')]
    mergeServerCart(
      cart,
      { quantity: '2, 3, ', product: [serverProduct('Radio', '99'), serverProduct('Radio (new)', '7')] },
      SITE,
    )
    expect(cart.map((l) => [l.name, l.id, l.number])).toEqual([
      ['Radio', '7', 1],
      ['Radio (new)', '7', 3],
    ])
  })

  // Names added earlier in the same merge count as present too, and the dropped entry's count of 2
  // is not added to the first one's 1.
  it('adds only the first of two server entries with the same name', () => {
    const cart: CartItem[] = []
    mergeServerCart(cart, { quantity: '1, 2, ', product: [serverProduct('A', 1), serverProduct('A', 2)] }, SITE)
    expect(cart.map((l) => [l.id, l.number])).toEqual([['1', 1]])
  })

  it('keeps quotes and backslashes in names and prices unchanged', () => {
    const cart: CartItem[] = []
    const product = [{ ...serverProduct('12" TV \\ "Pro"'), price: '1,200"\\' }]
    mergeServerCart(cart, { quantity: '1, ', product }, SITE)
    expect(cart[0]).toMatchObject({ name: '12" TV \\ "Pro"', price: '1,200"\\' })
  })

  // The false result matters to the basket: fetchUserCart raises its version only when the merge
  // reports a change, so an unusable answer must not look like one.
  it.each<[string, unknown]>([
    ['no quantity text', { product: [serverProduct('A')] }],
    ['a quantity that is a number', { quantity: 1, product: [serverProduct('A')] }],
    ['a product that is no list', { quantity: '1, ', product: serverProduct('A') }],
    ['an array', [serverProduct('A')]],
    ['null', null],
  ])('merges nothing from an answer with %s', (_, answer) => {
    const cart = [line('Z', 1)]
    expect(mergeServerCart(cart, answer, SITE)).toBe(false)
    expect(cart).toEqual([line('Z', 1)])
  })
})

describe('server wish-list merge', () => {
  // The picture comes as a single url here and is kept as sent, so this merge takes no site
  // address.
  const entry = (id: unknown, productname: unknown = `P${String(id)}`) => ({
    product_id: id,
    productname,
    url: `u${String(id)}`,
    price: '9',
  })

  // Unlike the cart, the wish list matches by id: entry 2 is dropped although its name differs
  // from the local one.
  it('appends the entries the list lacks by id, in order, and leaves the local one as it was', () => {
    const list: WishItem[] = [{ id: '2', name: 'mine', image: 'mine.png', price: '1' }]
    mergeServerWishList(list, [entry(1), entry(2, 'theirs'), entry(3)])
    expect(list).toEqual([
      { id: '2', name: 'mine', image: 'mine.png', price: '1' },
      { id: '1', name: 'P1', image: 'u1', price: '9' },
      { id: '3', name: 'P3', image: 'u3', price: '9' },
    ])
  })

  it('skips a null or missing name and adds an id named twice once', () => {
    const list: WishItem[] = []
    mergeServerWishList(list, [entry(1, null), { product_id: 4 }, entry(5), entry(5, 'again')])
    expect(list.map((w) => [w.id, w.name])).toEqual([['5', 'P5']])
  })
})
