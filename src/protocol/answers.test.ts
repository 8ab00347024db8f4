/*
 * Checks the readers of loosely typed answer values: a table pairs raw input with the value a
 * reader must give for it, so a new odd shape is covered by adding a row. Input that a reader
 * cannot use gives '', undefined or NaN, depending on the reader, rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import { asNumber, idText, optionalText, resultOf, textFields } from './answers'

describe('reading answers', () => {
  it.each<[unknown, string]>([
    ['17', '17'],
    [17, '17'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [{ id: 1 }, ''],
    [Number.NaN, ''],
  ])('id %j reads as %j', (value, text) => {
    expect(idText(value)).toBe(text)
  })

  it.each<[unknown, string | undefined]>([
    ['', ''],
    [' ', ' '],
    [0, '0'],
    [1500.5, '1500.5'],
    [undefined, undefined],
    [null, undefined],
    [true, undefined],
    [{ text: 'x' }, undefined],
    [['x'], undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('optional text %j reads as %j', (value, text) => {
    expect(optionalText(value)).toBe(text)
  })

  it.each<[unknown, number]>([
    [1, 1],
    ['1', 1],
    [' 0 ', 0],
    ['1500.50', 1500.5],
  ])('%j compares as the number %d', (value, n) => {
    expect(asNumber(value)).toBe(n)
  })

  // Number() alone would turn '', null and true into 0, 0 and 1, so asNumber must sort these out
  // before it converts.
  it.each([[''], ['yes'], [null], [undefined], [true]])('%j is no number', (value) => {
    expect(asNumber(value)).toBeNaN()
  })

  it('reads only the named fields, each as an id text', () => {
    const record = { city: 'Lagos', telephone: 8031234567, state: null, extra: 'x' }
    // `state` is null and `country` is missing: both read as ''.
    expect(textFields(record, ['city', 'telephone', 'state', 'country'])).toEqual({
      city: 'Lagos',
      telephone: '8031234567',
      state: '',
      country: '',
    })
  })

  it('reads result texts without throwing', () => {
    expect(resultOf({ result: 'success' })).toBe('success')
    expect(resultOf([])).toBe('')
  })
})
