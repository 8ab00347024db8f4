/*
 * Checks the "Save" of the change-password screen through the whole account settings controller:
 * the refusals made before sending, the request itself, and what each kind of answer leaves on the
 * screen. The helper saving() fills the fields and presses once, so a test starts either with a
 * refusal shown or with one request open. The loader is read both from the chrome state and from
 * the holds on the backdrop, which must be back at 0 when a press is over.
 */
import { describe, expect, it } from 'vitest'
import { screenContext, testShop } from '../../testing/testShop'
import { acctsettingsController } from './acctsettings'
import { PASSWORD_MESSAGES, PASSWORD_MESSAGE_MS } from './passwordChange'
import { SHOP_UNREACHABLE } from '../shared/shopUnreachable'

type Fields = { oldPassword?: string; newPassword?: string; retyped?: string }

/**
 * Fields left out of the argument stay undefined, which the check treats as untouched, unlike an
 * empty text. So saving({}) is a press on a fresh screen.
 */
function saving(fields: Fields) {
  const t = testShop()
  t.shop.User.setUser('ada@shop.ng', 'Ada', 'Obi', '41', '08031234567')
  const ctx = screenContext(t, { name: 'changepassword', path: '/changepassword' })
  const screen = acctsettingsController(ctx)
  Object.assign(screen.state, fields)
  screen.changePassword()
  return { t, ctx, screen }
}

/**
 * The blanks are there for a reason: the new password and its repeat match only after trimming,
 * and the leading blank of the current one must survive into the request.
 */
const valid: Fields = { oldPassword: ' old secret', newPassword: ' n3w pass ', retyped: 'n3w pass' }

describe('changePassword checks', () => {
  it.each<[string, Fields, string]>([
    ['all untouched', {}, PASSWORD_MESSAGES.empty],
    ['the retyped field untouched', { oldPassword: 'a', newPassword: 'b' }, PASSWORD_MESSAGES.empty],
    ['a current password of blanks', { ...valid, oldPassword: '  ' }, PASSWORD_MESSAGES.current],
    ['an emptied new password', { ...valid, newPassword: '' }, PASSWORD_MESSAGES.newPassword],
    ['an emptied retyped password', { ...valid, retyped: ' ' }, PASSWORD_MESSAGES.retyped],
    ['two different new passwords', { ...valid, retyped: 'n3w pas' }, PASSWORD_MESSAGES.mismatch],
    [
      'everything emptied: the first check wins',
      { oldPassword: '', newPassword: '', retyped: '' },
      PASSWORD_MESSAGES.current,
    ],
  ])('%s: its message, loader down, nothing sent', (_, fields, message) => {
    const { t, ctx, screen } = saving(fields)
    expect(screen.state.status_info).toBe(message)
    // The loader goes up before the checks run, so each refusal has to take it down again. Zero
    // holds show that none is left over.
    expect(screen.chrome.state.loaderShown).toBe(false)
    expect(ctx.backdrop.holds).toBe(0)
    expect(t.net.sent('passwordChange')).toEqual([])
  })

  it('sends the held e-mail, the current password as typed and the new one trimmed', () => {
    const { t, screen } = saving(valid)
    expect(t.net.last('passwordChange').fields).toEqual([
      ['function', 'passwordChange'],
      ['email', 'ada@shop.ng'],
      ['oldPassword', ' old secret'],
      ['newPassword', 'n3w pass'],
    ])
    // Nothing has answered yet, and the loader stays up for as long as the request is open.
    expect(screen.chrome.state.loaderShown).toBe(true)
  })
})

describe('changePassword answers', () => {
  it('success empties the fields and shows "Update successful" in green for 5000 ms', async () => {
    const { t, ctx, screen } = saving(valid)
    await t.net.last('passwordChange').answer({ result: 'success' })
    expect(screen.state).toMatchObject({
      oldPassword: '',
      newPassword: '',
      retyped: '',
      status_info: PASSWORD_MESSAGES.changed,
      statusSuccess: true,
    })
    expect(ctx.backdrop.holds).toBe(0)
    // The fake clock is moved by the full 5000 ms, after which the success line clears itself.
    ctx.timers.tick(PASSWORD_MESSAGE_MS)
    expect(screen.state.status_info).toBe('')
    // Emptied, not unset: the next press reaches the first trimmed check.
    screen.changePassword()
    expect(screen.state).toMatchObject({ status_info: PASSWORD_MESSAGES.current, statusSuccess: true })
  })

  it.each([
    [
      'the server text for invalid',
      { result: 'invalid', error: 'Current password is wrong' },
      'Current password is wrong',
    ],
    ['an empty line for invalid without error', { result: 'invalid' }, ''],
    ['nothing for another result', { result: 'later' }, ''],
  ])('shows %s, loader down', async (_, body, message) => {
    const { t, ctx, screen } = saving(valid)
    await t.net.last('passwordChange').answer(body)
    // Only success empties the fields, so the typed current password is still there to be
    // corrected. The result 'later' matches no case and leaves the line empty.
    expect(screen.state).toMatchObject({ status_info: message, oldPassword: ' old secret' })
    expect(ctx.backdrop.holds).toBe(0)
  })

  it('no answer: loader down and "could not reach the shop"', async () => {
    const { t, ctx, screen } = saving(valid)
    await t.net.last('passwordChange').fail()
    expect(screen.state.status_info).toBe(SHOP_UNREACHABLE)
    expect(ctx.backdrop.holds).toBe(0)
  })
})

it('goBack steps back in the history', () => {
  const { t, screen } = saving({})
  screen.goBack()
  // A step back is recorded among the visited paths as the marker '<back>'.
  expect(t.paths).toEqual(['<back>'])
})
