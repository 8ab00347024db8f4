/*
 * Feeds raw shop answers through both readers and checks that codeRefusal ends with the same words
 * whichever reader supplied the reason.
 */
import { describe, expect, it } from 'vitest'
import { readResult, readVerifyAnswer } from '../../services/accountAnswers'
import { CODE_REFUSED, codeRefusal } from './codeRefusal'

// Through the readers, as the screens get them.
describe('what a refused code says', () => {
  // Only a reason that is text and not blank is repeated, trimmed; every other shape falls back to
  // the general message.
  it.each([
    [
      'the shop’s reason',
      { result: 'error', Error: 'Too many tries, ask for a new code' },
      'Too many tries, ask for a new code',
    ],
    ['blanks around the reason', { result: 'error', Error: '  Spent  ' }, 'Spent'],
    ['a blank reason', { result: 'error', Error: '   ' }, CODE_REFUSED],
    ['a reason that is no text', { result: 'error', Error: { code: 3 } }, CODE_REFUSED],
    ['no reason', { result: 'invalid' }, CODE_REFUSED],
    ['an answer that is no record', ['error'], CODE_REFUSED],
    ['nothing at all', null, CODE_REFUSED],
  ])('%s', (_, answer, said) => {
    expect(codeRefusal(readResult(answer, 'Error').text)).toBe(said)
    expect(codeRefusal(readVerifyAnswer(answer).reason)).toBe(said)
  })

  it('a verification success carries no reason', () => {
    const answer = { result: 'success', email: 'a@b.co', firstname: 'A', lastname: 'B', userId: 4, phone: '0' }
    // The numeric userId 4 comes out as the text "4", and the order matters because the login
    // controller spreads these details into setUser.
    expect(readVerifyAnswer(answer)).toEqual({ details: ['a@b.co', 'A', 'B', '4', '0'], reason: undefined })
  })
})
