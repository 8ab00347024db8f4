/*
 * Walks the password reset screen through its three forms, from asking for a code, through
 * verifying it, to setting the new password, and checks what each step sends and shows. The helper
 * onForm reaches a later form by pressing the real buttons and answering their requests, so the
 * state a test starts from, the typed code included, is the one a shopper would have. The last
 * group covers answers that come late and repeated presses, since this screen has no loader to
 * hold the buttons back.
 */
import { describe, expect, it } from 'vitest'
import { CODE_REFUSED } from './codeRefusal'
import { screenContext, testShop } from '../../testing/testShop'
import { RESET_MESSAGES, resetpasswordController } from './resetpassword'
import { SHOP_UNREACHABLE } from '../shared/shopUnreachable'

function setup() {
  const t = testShop()
  const ctx = screenContext(t, { name: 'resetpassword', path: '/resetpassword' })
  const reset = resetpasswordController(ctx)
  return { t, ctx, reset }
}

/** A screen on the given form, reached through the real answers. */
async function onForm(form: 'secondForm' | 'thirdForm' | 'success') {
  // Each step runs only if a later form is asked for, so the helper stops with the wanted form
  // shown and that form's own fields still untouched.
  const s = setup()
  const { t, reset } = s
  reset.state.email = 'ada@shop.ng'
  reset.request()
  await t.net.last('forgotPassword').answer({ result: 'success', message: 'A code was sent to ada@shop.ng' })
  if (form === 'secondForm') return s
  // The leading blank stays in the state for later tests, where it shows that the code is sent
  // exactly as typed.
  reset.state.code = ' 123456'
  reset.verify()
  await t.net.last('validateTokenForPasswordReset').answer({ result: 'success' })
  if (form === 'thirdForm') return s
  reset.state.newPassword = 'n3w'
  reset.state.retypedPassword = 'n3w'
  reset.changePassword()
  await t.net.last('resetPassword').answer({ result: 'success' })
  return s
}

describe('first form: request', () => {
  // Undefined and '' are told apart: only an untouched field gets noEmail, while an emptied one
  // goes on to the e-mail test and fails there.
  it.each([
    ['an untouched e-mail', undefined, RESET_MESSAGES.noEmail],
    ['an e-mail typed then deleted', '', RESET_MESSAGES.badEmail],
    ['a text that is no e-mail', 'ada at shop', RESET_MESSAGES.badEmail],
  ])('%s is refused, nothing sent', (_, email, message) => {
    const { t, reset } = setup()
    reset.state.email = email
    reset.request()
    expect(reset.state.status_info).toBe(message)
    expect(t.net.sent('forgotPassword')).toEqual([])
  })

  it('sends the trimmed e-mail; success shows the server message on the second form', async () => {
    const { t, reset } = setup()
    reset.state.email = '  ada@shop.ng '
    reset.request()
    const request = t.net.last('forgotPassword')
    expect(request.fields).toEqual([
      ['function', 'forgotPassword'],
      ['email', 'ada@shop.ng'],
    ])
    // The server's message goes to resultsMessage, apart from status_info, which holds the
    // refusals.
    await request.answer({ result: 'success', message: 'Check your mail' })
    expect(reset.state).toMatchObject({ options: 'secondForm', resultsMessage: 'Check your mail' })
  })

  it.each([
    [
      'another result',
      (t: ReturnType<typeof setup>['t']) => t.net.last('forgotPassword').answer({ result: 'error' }),
      '',
    ],
    ['no answer', (t: ReturnType<typeof setup>['t']) => t.net.last('forgotPassword').fail(), SHOP_UNREACHABLE],
  ])('%s keeps the first form', async (_, settle, message) => {
    const { t, reset } = setup()
    reset.state.email = 'ada@shop.ng'
    reset.request()
    await settle(t)
    // A result other than success is passed over without a word, so the status line keeps its
    // initial ''. Only the missing answer writes a message.
    expect(reset.state).toMatchObject({ options: 'firstForm', status_info: message })
  })
})

describe('second form: verify', () => {
  it.each([
    ['as typed', ' 12 34 ', ' 12 34 '],
    ['empty when untouched', undefined, ''],
  ])('sends the code %s, without checks', async (_, code, sent) => {
    const { t, reset } = await onForm('secondForm')
    // Setting undefined here stands for a field never touched; verify turns it into '' and sends
    // it all the same.
    reset.state.code = code
    reset.verify()
    expect(t.net.last('validateTokenForPasswordReset').fields).toEqual([
      ['function', 'validateTokenForPasswordReset'],
      ['token', sent],
    ])
  })

  it('a wrong code says so and keeps the typed code; a right one shows the third form', async () => {
    const { t, reset } = await onForm('secondForm')
    reset.state.code = '000000'
    reset.verify()
    await t.net.last('validateTokenForPasswordReset').answer({ result: 'invalid' })
    // The answer carries no text of its own, so the general refusal is shown.
    expect(reset.state).toMatchObject({ options: 'secondForm', status_info: CODE_REFUSED, code: '000000' })
    // The second press needs no new typing: the code is still in the state, and this time the
    // answer accepts it.
    reset.verify()
    await t.net.last('validateTokenForPasswordReset').answer({ result: 'success' })
    expect(reset.state.options).toBe('thirdForm')
  })
})

describe('third form: changePassword', () => {
  // The new password is checked before its repeat, so the blank one in the second row is reported
  // although 'abc' stands in the other field.
  it.each([
    ['both untouched', undefined, undefined, RESET_MESSAGES.noPassword],
    ['a new password of blanks', '   ', 'abc', RESET_MESSAGES.noPassword],
    ['the second untouched', 'abc', undefined, RESET_MESSAGES.noRetyped],
    ['two different passwords', 'abc', 'abd', RESET_MESSAGES.mismatch],
  ])('%s is refused, nothing sent', async (_, newPassword, retypedPassword, message) => {
    const { t, reset } = await onForm('thirdForm')
    Object.assign(reset.state, { newPassword, retypedPassword })
    reset.changePassword()
    expect(reset.state.status_info).toBe(message)
    expect(t.net.sent('resetPassword')).toEqual([])
  })

  it('passwords differing only by blanks at the ends match; sends the code as typed and the trimmed password', async () => {
    const { t, reset } = await onForm('thirdForm')
    // Both sides are trimmed before they are compared: ' n3w pass ' becomes 'n3w pass', equal to
    // the repeat. The blank inside is kept, and the trimmed text is what gets sent.
    reset.state.newPassword = ' n3w pass '
    reset.state.retypedPassword = 'n3w pass'
    reset.changePassword()
    const request = t.net.last('resetPassword')
    expect(request.fields).toEqual([
      ['function', 'resetPassword'],
      ['token', ' 123456'],
      ['password', 'n3w pass'],
    ])
    await request.answer({ result: 'success' })
    expect(reset.state.options).toBe('success')
  })

  // The reason is read from the answer's Error field; without one the screen falls back on the
  // same text as for a wrong code.
  it.each([
    [
      'a refusal with a reason shows it',
      { result: 'error', Error: 'Password must be at least 6 characters' },
      'Password must be at least 6 characters',
    ],
    ['a refusal without one says the code is not valid', { result: 'error' }, CODE_REFUSED],
  ])('%s, on the third form', async (_, answer, status) => {
    const { t, reset } = await onForm('thirdForm')
    Object.assign(reset.state, { newPassword: 'abc', retypedPassword: 'abc' })
    reset.changePassword()
    await t.net.last('resetPassword').answer(answer)
    // A refused reset does not go back to the code form; the shopper stays where the passwords
    // were typed.
    expect(reset.state).toMatchObject({ options: 'thirdForm', status_info: status })
  })
})

describe('answers arrive whenever they come', () => {
  it('a late success of an earlier step brings its next form back, with the code kept', async () => {
    const { t, reset } = await onForm('secondForm')
    // A second request for a code is started from the second form and held open while the code is
    // verified. It uses the e-mail still in the state.
    reset.request()
    const late = t.net.last('forgotPassword')
    reset.state.code = ' 123456'
    reset.verify()
    await t.net.last('validateTokenForPasswordReset').answer({ result: 'success' })
    expect(reset.state.options).toBe('thirdForm')
    await late.answer({ result: 'success', message: 'Sent again' })
    // A success shows its next form without asking which form is current, so the screen goes from
    // the third back to the second. Only options and resultsMessage are written, which is why the
    // typed code is still there.
    expect(reset.state).toMatchObject({ options: 'secondForm', resultsMessage: 'Sent again', code: ' 123456' })
  })

  it('each press sends a further request: nothing blocks the buttons', async () => {
    const { t, reset } = await onForm('secondForm')
    reset.verify()
    // Both requests are open at once and each carries an empty code, since nothing was typed. No
    // check or lock stands between a press and its request.
    reset.verify()
    expect(t.net.sent('validateTokenForPasswordReset')).toHaveLength(2)
  })
})
