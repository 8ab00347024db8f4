/*
 * Checks that a JSON list, laid out first and then parsed element by element on reading, cannot be
 * told from what `JSON.parse` gives. Text goes through `layOutAnswer`, and the layout together
 * with the same text, whole or in pieces, goes to `lazyJsonArray`. The last cases count calls of
 * `JSON.parse` to show how little is parsed, also when `recordsByPosition` picks out the records.
 */
import { describe, expect, it, vi } from 'vitest'
import { layOutAnswer, type ArrayLayout } from './answerLayout'
import { recordsByPosition } from './answerRecords'
import { lazyJsonArray } from './lazyAnswer'

/**
 * Narrows the layout to the array kind, so a text taken for a single value fails here with a clear
 * message.
 */
function laidOut(text: string): ArrayLayout {
  const layout = layOutAnswer(text)
  if (layout.kind !== 'array') throw new Error('not laid out as an array')
  return layout
}

describe('a big answer laid out and read element by element', () => {
  it.each([
    ['an empty list', '[]'],
    ['blanks everywhere', ' \n[ 1 ,\t"two" ,\r\n {"three": 3} ] \n'],
    ['brackets, commas and quotes inside strings', '["a,]}", {"k": "[\\"x\\", {y}]"}, "\\\\", "end\\\\\\""]'],
    ['nesting', '[[1, [2, [3]]], {"a": {"b": [4, {"c": []}]}}, [], {}]'],
    ['every kind of value', '[null, true, false, -1.5e3, 0, "", "é 😀 \\u00e9"]'],
    ['products as the shop sends them', JSON.stringify([{ product_id: 1, productname: 'Kettle, 2 l' }, { x: '}' }])],
  ])('gives what JSON.parse gives: %s', (_, text) => {
    // The lazy array is then read by comparison, serialising, iteration and `map`, as each may
    // reach the elements in its own way.
    const expected: unknown = JSON.parse(text)
    const array = lazyJsonArray(text, laidOut(text))
    expect(Array.isArray(array)).toBe(true)
    expect(array).toEqual(expected)
    expect(JSON.stringify(array)).toBe(JSON.stringify(expected))
    expect([...array]).toEqual(expected)
    expect(array.map((v) => JSON.stringify(v))).toEqual((expected as unknown[]).map((v) => JSON.stringify(v)))
  })

  it('reads the elements of a text that came in pieces, wherever the pieces were cut', () => {
    const text = '[{"k": "a,]}"}, 12, "\\"", [1, {"x": []}], null]'
    const expected: unknown = JSON.parse(text)
    // Runs up to and including the length, so the first or the last piece is empty at the ends.
    // The layout comes from the whole text, so its positions must hold across pieces. An odd cut
    // halves to a fraction, which `slice` truncates alike on both sides: 5 gives 0–2 and 2–5,
    // losing nothing.
    for (let cut = 0; cut <= text.length; cut++) {
      for (const pieces of [
        [text.slice(0, cut), text.slice(cut)],
        // Three pieces, one of them empty, as a store may hand them back.
        [text.slice(0, cut), '', text.slice(cut)],
        [text.slice(0, cut / 2), text.slice(cut / 2, cut), text.slice(cut)],
      ]) {
        expect(lazyJsonArray(pieces, laidOut(text))).toEqual(expected)
      }
    }
  })

  it('gives a whole value for an answer that is no list, and refuses what is not JSON', () => {
    expect(layOutAnswer(' {"result": "success"} ')).toEqual({ kind: 'value', value: { result: 'success' } })
    expect(layOutAnswer('"[1,2]"')).toEqual({ kind: 'value', value: '[1,2]' })
    for (const text of ['', '[1,', '<html>oops</html>', '[1] 2']) expect(() => layOutAnswer(text)).toThrow(SyntaxError)
  })

  it('parses an element only when it is read, and once', () => {
    const text = JSON.stringify(Array.from({ length: 1000 }, (_, i) => ({ product_id: i, productname: `P${i}` })))
    const array = lazyJsonArray(text, laidOut(text))
    // Set only after the layout is made, so the count covers element reads alone: one for index
    // 999, none for the length, the repeated read or the index past the end.
    const parse = vi.spyOn(JSON, 'parse')
    expect(array.length).toBe(1000)
    expect(array[999]).toEqual({ product_id: 999, productname: 'P999' })
    expect(array.at(999)).toBe(array[999])
    expect(array[1000]).toBeUndefined()
    expect(parse).toHaveBeenCalledTimes(1)
  })

  // The last two columns are the records listed and the parses made. In the second row all 6
  // elements are parsed to find the 2 objects, and reading one of them afterwards adds no parse.
  it.each([
    ['all records: none is parsed before it is read', '[{"a": 1}, {"a": 2}, {"a": 3}]', 3, 1],
    ['some not: every one is read to leave those out', '[{"a": 1}, 7, "x", null, {"a": 2}, [3]]', 2, 6],
  ])('lists the records of a big answer (%s)', (_, text, count, parsed) => {
    const answer = lazyJsonArray(text, laidOut(text))
    const parse = vi.spyOn(JSON, 'parse')
    const records = recordsByPosition(answer)
    expect(records?.length).toBe(count)
    expect(records?.[1]).toEqual({ a: 2 })
    expect(parse).toHaveBeenCalledTimes(parsed)
  })
})
