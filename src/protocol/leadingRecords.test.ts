/*
 * Feeds leadingRecords the start of a list answer, cut at different places, and expects either the
 * full count of parsed records or undefined, never a shorter list. A record counts only once the
 * comma after it has come.
 */
import { describe, expect, it } from 'vitest'
import { leadingRecords } from './leadingRecords'

/**
 * Escaped quotes and braces inside a string, which must not be taken for the string's end or for
 * nesting.
 */
const first = '{"product_id":"1","productname":"Wrap, \\"blue\\" {large}"}'
/**
 * The "]" within "a]" is text, while the list and object around it are real nesting.
 */
const second = ' {"product_id":"2","tags":["a]","b"],"size":{"w":1}}'

describe('the first records of a list answer still coming', () => {
  it.each<[string, string, number, unknown]>([
    [
      'two whole records of more to come',
      `[${first},${second},{"product_id":"3"`,
      2,
      [
        { product_id: '1', productname: 'Wrap, "blue" {large}' },
        { product_id: '2', tags: ['a]', 'b'], size: { w: 1 } },
      ],
    ],
    ['blanks before and between', ` \n[ ${first} ,${second},`, 2, 'two'],
    ['the second cut inside a string', `[${first},{"product_id":"2","productname":"Wr`, 2, undefined],
    ['the second cut after an escape', `[${first},{"productname":"a\\`, 2, undefined],
    ['the second whole but no comma yet', `[${first},${second}`, 2, undefined],
    ['a list that ends before them', `[${first},${second}]`, 3, undefined],
    ['no list', `{"result":"error"}`, 1, undefined],
    ['a list of other things', `[1,2,3,`, 1, undefined],
    ['a record that is no JSON', `[{"a":tru},`, 1, undefined],
    ['nothing yet', '', 1, undefined],
  ])('%s', (_, head, count, expected) => {
    const found = leadingRecords(head, count)
    // 'two' stands for a check of the ids alone.
    if (expected === 'two') expect(found?.map((r) => r['product_id'])).toEqual(['1', '2'])
    else expect(found).toEqual(expected)
  })
})
