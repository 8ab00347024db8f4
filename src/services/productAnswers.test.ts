/*
 * Covers the three product readers: one product in full, a category's rows and the search entries.
 * The category part runs the same data both as a parsed array and as a lazily read one, since the
 * rows must come out alike. It also pins when a row is converted and that it is then kept.
 */
import { describe, expect, it } from 'vitest'
import { layOutAnswer } from '../protocol/answerLayout'
import { lazyJsonArray } from '../protocol/lazyAnswer'
import { productRows, readProduct, searchEntries } from './productAnswers'

const SITE = 'https://shop.example/'

describe('the product answer', () => {
  // Expected values come in three kinds: a record, 'unknown' when the shop answered but has no
  // such product, and undefined when the answer cannot be read as a product. So [] is 'unknown',
  // but ['7'] is undefined.
  it.each<[string, unknown, ReturnType<typeof readProduct>]>([
    [
      'a record with number ids',
      { product_id: 7, productname: 'Kettle', price: 9500, shippingcost: '0', path: 'p', filename: '7.jpg' },
      {
        id: '7',
        name: 'Kettle',
        longDescription: undefined,
        price: '9500',
        regularPrice: '0',
        shippingInfo: undefined,
        image: `${SITE}p/7.jpg`,
      },
    ],
    [
      'a list holding the record, fields null or of no text kind',
      [{ productname: 'Kettle', price: null, longdescription: true, shippingInfo: { x: 1 } }, 'x'],
      {
        id: undefined,
        name: 'Kettle',
        longDescription: undefined,
        price: undefined,
        regularPrice: undefined,
        shippingInfo: undefined,
        image: `${SITE}/`,
      },
    ],
    ['a record without a name', { product_id: '7', price: '9,500' }, 'unknown'],
    ['a null name', [{ product_id: '7', productname: null }], 'unknown'],
    ['an empty list', [], 'unknown'],
    ['a list of no records', ['7'], undefined],
    ['no JSON object at all', 'Kettle', undefined],
  ])('%s', (_, answer, expected) => {
    expect(readProduct(SITE, answer)).toEqual(expected)
  })
})

describe('the category answer, row by row', () => {
  // The text '[]' counts as no list either: a string is not parsed here.
  it.each([[{ result: 'error' }], ['[]'], [null], [7]])('%j is no list', (answer) => {
    expect(productRows(SITE, answer)).toBeUndefined()
  })

  const mixed = [
    null,
    { product_id: 4, productname: 'Fan', price: '12,500', shippingcost: null, path: 'img', filename: '4.jpg' },
    'stray',
    { product_id: '5' },
  ]
  // Goes through JSON text, so the rows are read from a lazy array instead of the objects above.
  // Should the layout not be an array, this gives undefined and the row test fails on its length.
  const laidOut = (answer: unknown[]) => {
    const text = JSON.stringify(answer)
    const layout = layOutAnswer(text)
    return layout.kind === 'array' ? lazyJsonArray(text, layout) : undefined
  }

  it.each([
    ['parsed', mixed],
    ['parsed off the page, as a big answer is', laidOut(mixed)],
  ])('reads each row with its picture, leaving out elements that are no records (%s)', (_, answer) => {
    const rows = productRows(SITE, answer)
    // Of the four elements two are records, and length counts just those. Positions follow the
    // same count, so the product with id 5, fourth in the answer, is at position 1.
    expect(rows?.length).toBe(2)
    expect(rows?.at(0)).toEqual({
      id: '4',
      name: 'Fan',
      price: '12,500',
      regularPrice: undefined,
      shortDescription: '',
      image: `${SITE}img/4.jpg`,
    })
    // Missing texts become '' in a row, whereas the full product reader leaves an absent price
    // undefined.
    expect(rows?.at(1)).toMatchObject({ id: '5', name: '', price: '' })
    expect(rows?.at(2)).toBeUndefined()
  })

  it('converts a row only when it is asked for, and once', () => {
    const answer: Record<string, unknown>[] = Array.from({ length: 20_000 }, (_, i) => ({
      product_id: i,
      productname: `P${i}`,
    }))
    const rows = productRows(SITE, answer)
    // A row's record changed after the answer came is read as it is on first access.
    answer[19_999] = { product_id: 'late', productname: 'Late' }
    const row = rows?.at(19_999)
    expect(row?.id).toBe('late')
    // Swapping the record after the first access must have no effect. The identity check below
    // would fail if the row were converted again, even from equal data.
    answer[19_999] = { product_id: 'later', productname: 'Later' }
    expect(rows?.at(19_999)).toBe(row)
  })
})

describe('the search answer', () => {
  // A record without an id is kept with '' as its productId, unlike the stray string, which is
  // dropped. An answer that is no list gives an empty list, not undefined.
  it.each<[unknown, ReturnType<typeof searchEntries>]>([
    [
      [{ product_id: 3, productname: 'Kettle' }, 'x', { productname: 'Nameless id' }],
      [
        { productId: '3', productName: 'Kettle' },
        { productId: '', productName: 'Nameless id' },
      ],
    ],
    [{ product_id: 3 }, []],
    [null, []],
  ])('%j', (answer, expected) => {
    expect(searchEntries(SITE, answer)).toEqual(expected)
  })
})
