/*
 * Checks the readers of account answers as plain functions, without a shop or requests. Each table
 * pairs a raw answer with the exact value expected, covering number ids, missing or null fields
 * and answers that are lists or null. Such answers must give a defined result instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { readAddressAdded, readResult, readSignInAnswer, readVerifiedUser } from './accountAnswers'

/**
 * The id and phone are numbers here, while the expected details hold the texts '41' and '803'.
 */
const signedIn = { email: 'a@b.ng', first_name: 'Ada', last_name: 'Obi', customer_id: 41, phone: 803 }

describe('account answers', () => {
  // `verified` counts by number: '1' and 0 are accepted, whereas 2 or a missing field makes even a
  // 'valid' answer unusable. Missing details become empty texts and do not spoil the answer.
  it.each<[string, unknown, ReturnType<typeof readSignInAnswer>]>([
    [
      'valid, verified as a text, number ids',
      { result: 'valid', verified: '1', ...signedIn, billing_address: [] },
      { outcome: 'valid', verified: 1, details: ['a@b.ng', 'Ada', 'Obi', '41', '803'], billingAddress: [] },
    ],
    [
      'valid, awaiting verification, details missing',
      { result: 'valid', verified: 0 },
      { outcome: 'valid', verified: 0, details: ['', '', '', '', ''], billingAddress: undefined },
    ],
    ['valid with an odd verified', { result: 'valid', verified: 2, ...signedIn }, { outcome: 'unusable' }],
    ['valid without verified', { result: 'valid', ...signedIn }, { outcome: 'unusable' }],
    ['invalid', { result: 'invalid' }, { outcome: 'invalid' }],
    ['unverified', { result: 'unverified' }, { outcome: 'unverified' }],
    ['a list', [{ result: 'valid', verified: 1 }], { outcome: 'unusable' }],
    ['null', null, { outcome: 'unusable' }],
  ])('sign-in: %s', (_, answer, expected) => {
    expect(readSignInAnswer(answer)).toEqual(expected)
  })

  // This answer spells its fields `firstname` and `userId`, unlike the sign-in's `first_name` and
  // `customer_id`. A null last name becomes ''.
  it.each<[unknown, ReturnType<typeof readVerifiedUser>]>([
    [
      { result: 'success', email: 'a@b.ng', firstname: 'Ada', lastname: null, userId: 41, phone: '0803' },
      ['a@b.ng', 'Ada', '', '41', '0803'],
    ],
    [{ result: 'error', email: 'a@b.ng' }, undefined],
    [[{ result: 'success' }], undefined],
  ])('verification %j', (answer, expected) => {
    expect(readVerifiedUser(answer)).toEqual(expected)
  })

  // The text field's name is case-sensitive, so `Error` and `error` are separate cases. A null
  // text reads as undefined, the number 404 as '404', and a list has neither result nor text.
  it.each<[unknown, string | undefined, ReturnType<typeof readResult>]>([
    [{ result: 'error', Error: 'Email already exists' }, 'Error', { result: 'error', text: 'Email already exists' }],
    [{ result: 'error' }, 'Error', { result: 'error', text: undefined }],
    [{ result: 'invalid', error: null }, 'error', { result: 'invalid', text: undefined }],
    [{ result: 'success', message: 404 }, 'message', { result: 'success', text: '404' }],
    [{ result: 7 }, undefined, { result: '7', text: undefined }],
    [['success'], 'message', { result: '', text: undefined }],
    [null, 'Error', { result: '', text: undefined }],
  ])('result of %j with its %s', (answer, field, expected) => {
    expect(readResult(answer, field)).toEqual(expected)
  })

  // A field present but null gives '', while an absent field gives undefined; callers can tell the
  // two apart.
  it.each<[unknown, ReturnType<typeof readAddressAdded>]>([
    [
      { result: 'success', addressId: 12 },
      { result: 'success', addressId: '12' },
    ],
    [
      { result: 'success', addressId: null },
      { result: 'success', addressId: '' },
    ],
    [{ result: 'success' }, { result: 'success', addressId: undefined }],
    [[], { result: '', addressId: undefined }],
  ])('saved address %j', (answer, expected) => {
    expect(readAddressAdded(answer)).toEqual(expected)
  })
})
