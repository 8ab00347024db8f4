/*
 * Drives the login and verification screens through their shared controller, with a test shop that
 * records requests, alerts and navigation. A case fills the state, calls signin or verifyUser,
 * settles the recorded request by hand and then checks who is held or signed in, which path was
 * opened and whether the loader came down. Several cases build a second screen on the same shop,
 * since the held user is what one screen passes to the next.
 */
import { describe, expect, it } from 'vitest'
import { CODE_REFUSED } from './codeRefusal'
import { flush, type RecordedRequest } from '../../testing/fakeTransport'
import { screenContext, testShop } from '../../testing/testShop'
import { LOGIN_MESSAGES, loginController } from './login'
import { SHOP_UNREACHABLE } from '../shared/shopUnreachable'

/**
 * Passing an existing shop lets a second screen see the user that the first one left behind. The
 * controller reads that user once, while it is built, so the shop has to be prepared before this
 * call.
 */
function setup(route: 'login' | 'verifyUser' = 'login', t = testShop()) {
  const ctx = screenContext(t, { name: route, path: `/${route}` })
  const login = loginController(ctx)
  return { t, ctx, login }
}

/**
 * The numeric customer_id 41 is expected back as the uid "41". Only the verified value varies,
 * because it alone decides between signing in, going to verification and being unusable.
 */
const validAnswer = (verified: unknown) => ({
  result: 'valid',
  verified,
  email: 'ada@shop.ng',
  first_name: 'Ada',
  last_name: 'Obi',
  customer_id: 41,
  phone: '08031234567',
  billing_address: 'ignored',
})

describe('signin checks', () => {
  // undefined means never typed in and gives the "empty" message; an emptied field is the text ""
  // and goes on to the e-mail and password checks, which give the "invalid" one.
  it.each([
    ['both fields untouched', undefined, undefined, LOGIN_MESSAGES.empty],
    ['the password untouched', 'ada@shop.ng', undefined, LOGIN_MESSAGES.empty],
    ['the e-mail untouched', undefined, 'secret', LOGIN_MESSAGES.empty],
    ['an e-mail typed then deleted', '', 'secret', LOGIN_MESSAGES.invalid],
    ['an e-mail without a domain', 'ada@shop', 'secret', LOGIN_MESSAGES.invalid],
    ['a password of blanks only', 'ada@shop.ng', '   ', LOGIN_MESSAGES.invalid],
  ])('%s: refused with its message, nothing sent', (_, email, password, message) => {
    const { t, ctx, login } = setup()
    login.state.email = email
    login.state.password = password
    login.signin()
    expect(login.state.info).toBe(message)
    expect(t.net.sent('login.php')).toEqual([])
    expect(login.chrome.state.loaderShown).toBe(false)
    expect(ctx.backdrop.holds).toBe(0)
  })

  it('sends the trimmed e-mail and password behind the loader, once', () => {
    const { t, login } = setup()
    login.state.email = '  ada@shop.ng '
    login.state.password = ' pa&ss word= '
    login.signin()
    // The loader from the first call is up, so this one returns at once and a double press sends a
    // single request.
    login.signin()
    // Only the outer blanks go: the blank, the ampersand and the equals sign inside the password
    // are kept.
    expect(t.net.sent('login.php').map((r) => r.fields)).toEqual([
      [
        ['email', 'ada@shop.ng'],
        ['password', 'pa&ss word='],
      ],
    ])
    expect(login.chrome.state.loaderShown).toBe(true)
  })

  it('a change in a field empties the status line', () => {
    const { login } = setup()
    login.signin()
    login.hideInfo()
    expect(login.state.info).toBe('')
  })
})

/**
 * The e-mail is typed in capitals while the answers carry it in small letters, so the later
 * expectations can tell a kept typed value from the shop's own.
 */
function signingIn() {
  const s = setup()
  s.login.state.email = 'ADA@shop.ng'
  s.login.state.password = 'secret'
  s.login.signin()
  return { ...s, answer: s.t.net.last('login.php') }
}

describe('signin answers', () => {
  // An unverified account is kept but not signed in: keepUser stores the details that the
  // verification screen needs, while loggedIn stays false. The number and its text form count
  // alike.
  it.each([0, '0'])('verified %j: holds the user, empties the fields and opens the verification', async (verified) => {
    const { t, ctx, login, answer } = signingIn()
    await answer.answer(validAnswer(verified))
    expect(t.shop.User.loggedIn()).toBe(false)
    expect(t.shop.User.getUser()).toMatchObject({ email: 'ada@shop.ng', firstname: 'Ada', uid: '41' })
    expect(login.state).toMatchObject({ email: '', password: '', info: '' })
    expect(t.paths).toEqual(['/verifyUser'])
    expect(ctx.backdrop.holds).toBe(0)
    // The verification screen built next greets the held user.
    const verify = setup('verifyUser', t).login
    expect(verify.state).toMatchObject({ firstname: 'Ada', mail: 'ada@shop.ng' })
  })

  it.each([1, '1'])('verified %j: signs in, welcomes, merges cart and wish list, goes home', async (verified) => {
    const { t, ctx, login, answer } = signingIn()
    await answer.answer(validAnswer(verified))
    expect(t.shop.User.loggedIn()).toBe(true)
    expect(t.shop.User.getUser()).toMatchObject({ email: 'ada@shop.ng', lastname: 'Obi', uid: '41' })
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Login Successful', 'Welcome back Ada']])
    expect(t.net.sent('getCart')).toHaveLength(1)
    expect(t.net.sent('getwishlist.php')).toHaveLength(1)
    expect(t.net.sent('getShippingAddress')).toHaveLength(1)
    expect(t.paths).toEqual(['/home'])
    // The loader stays under the alert until it is closed.
    expect(ctx.windowLoader.shown).toBe(true)
    await t.alerts[0]?.close()
    expect(ctx.windowLoader.shown).toBe(false)
    expect(login.chrome.state.loaderShown).toBe(false)
    expect(ctx.backdrop.holds).toBe(0)
  })

  it('the loader outlives the login screen that home replaces and ends when the alert closes', async () => {
    const { t, ctx, login, answer } = signingIn()
    await answer.answer(validAnswer(1))
    // Ends the login screen's context while the alert is still open. The one hold left on the
    // backdrop belongs to the window loader, which was taken before the screen's own loader was
    // let go.
    ctx.end()
    expect(ctx.windowLoader.shown).toBe(true)
    expect(ctx.backdrop.holds).toBe(1)
    expect(login.chrome.state.loaderShown).toBe(false)
    await t.alerts[0]?.close()
    expect(ctx.windowLoader.shown).toBe(false)
    expect(ctx.backdrop.holds).toBe(0)
  })

  it.each([
    ['invalid', LOGIN_MESSAGES.invalid],
    ['unverified', LOGIN_MESSAGES.unverified],
  ])('%s: loader down and its message, typed values kept', async (result, message) => {
    const { t, login, answer } = signingIn()
    await answer.answer({ result })
    expect(login.state).toMatchObject({ info: message, email: 'ADA@shop.ng', password: 'secret' })
    expect(login.chrome.state.loaderShown).toBe(false)
    expect(t.paths).toEqual([])
  })

  // These all read as unusable, so the loader is taken down without a message. The missing e-mail
  // at the end shows that neither keepUser nor setUser ran.
  it.each([
    ['another result', { result: 'maybe' }],
    ['valid with verified 2', validAnswer(2)],
    ['valid without verified', validAnswer(undefined)],
    ['an array', []],
  ])('%s: loader down, nothing shown, nobody signed in', async (_, body) => {
    const { t, login, answer } = signingIn()
    await answer.answer(body)
    expect(login.state).toMatchObject({ info: '', email: 'ADA@shop.ng' })
    expect(login.chrome.state.loaderShown).toBe(false)
    expect(t.shop.User.getUser().email).toBeUndefined()
    expect(t.paths).toEqual([])
  })

  // All three reject the login promise and end in the same handler. With status 500 the body does
  // not count, even though it says "valid".
  it.each([
    ['no answer', (r: RecordedRequest) => r.fail()],
    ['an error status', (r: RecordedRequest) => r.answer({ result: 'valid' }, 500)],
    ['an answer that is not JSON', (r: RecordedRequest) => r.answerText('<html>')],
  ])('%s: loader down and "could not reach the shop"', async (_, settle) => {
    const { ctx, login, answer } = signingIn()
    await settle(answer)
    expect(login.state.info).toBe(SHOP_UNREACHABLE)
    expect(login.chrome.state.loaderShown).toBe(false)
    expect(ctx.backdrop.holds).toBe(0)
  })
})

describe('verifyUser', () => {
  function verifying(token: string | undefined) {
    const t = testShop()
    // The user must be kept before the screen is built, because the request takes its e-mail from
    // the copy made then.
    t.shop.User.keepUser('ada@shop.ng', 'Ada', 'Obi', '41', '08031234567')
    const s = setup('verifyUser', t)
    s.login.state.token = token
    s.login.verifyUser()
    return { ...s, request: t.net.last('verifyAccount') }
  }

  // Unlike the sign-in fields, the code is not trimmed, and an untouched field is sent as an empty
  // text instead of being refused.
  it.each([
    ['as typed', ' 12345 ', ' 12345 '],
    ['empty when untouched', undefined, ''],
  ])('sends the held e-mail and the code %s', (_, token, sent) => {
    const { request, login } = verifying(token)
    expect(request.fields).toEqual([
      ['function', 'verifyAccount'],
      ['token', sent],
      ['email', 'ada@shop.ng'],
    ])
    expect(login.chrome.state.loaderShown).toBe(true)
  })

  // The first name changes from the held "Ada" to the answer's "Adaeze", which shows that the
  // details come from the answer and not from what was held.
  it("success signs the answer's user in and goes home, with no alert and no merges", async () => {
    const { t, request, login } = verifying('123456')
    await request.answer({
      result: 'success',
      email: 'ada@shop.ng',
      firstname: 'Adaeze',
      lastname: 'Obi',
      userId: '41',
      phone: '0803',
    })
    expect(t.shop.User.loggedIn()).toBe(true)
    expect(t.shop.User.getUser()).toMatchObject({ firstname: 'Adaeze', uid: '41' })
    expect(t.paths).toEqual(['/home'])
    expect(t.alerts).toEqual([])
    expect(t.net.sent('getCart')).toEqual([])
    expect(login.chrome.state.loaderShown).toBe(false)
  })

  // An answer without details counts as a refusal, and codeRefusal picks the words. The code stays
  // in its field so that a typo can be corrected.
  it.each([
    ['no reason', { result: 'error' }, CODE_REFUSED],
    ['the shop’s reason', { result: 'error', Error: 'Too many tries' }, 'Too many tries'],
  ])('a wrong code with %s says so and keeps the typed code', async (_, answer, info) => {
    const { t, request, login } = verifying('000000')
    await request.answer(answer)
    expect(login.chrome.state.loaderShown).toBe(false)
    expect(login.state).toMatchObject({ token: '000000', info })
    expect(t.paths).toEqual([])
    expect(t.shop.User.loggedIn()).toBe(false)
  })

  it('no answer: loader down and the failure on the status line', async () => {
    const { t, ctx, request, login } = verifying('123456')
    await request.fail()
    await flush()
    expect(login.state.info).toBe(SHOP_UNREACHABLE)
    expect(t.alerts).toEqual([])
    expect(ctx.backdrop.holds).toBe(0)
  })

  // The e-mail is filled in only because the account is held without being signed in; for a
  // signed-in user the field would start as undefined.
  it('"Send a new code" leads to the login screen with the held e-mail filled in', () => {
    const { t, login } = verifying('000000')
    login.sendNewCode()
    expect(t.paths).toEqual(['/login'])
    const again = setup('login', t)
    expect(again.login.state.email).toBe('ada@shop.ng')
  })

  it('greets nobody when no details are held', () => {
    const { login } = setup('verifyUser')
    expect(login.state).toMatchObject({ firstname: undefined, mail: undefined })
  })
})

// The controller builds its chrome with the "alwaysLogin" ending, so a signed-in user does not
// change the entry.
it('the user menu offers "Login" even while signed in', () => {
  const t = testShop()
  t.shop.User.setUser('ada@shop.ng', 'Ada', 'Obi', '41', '0803')
  const { login } = setup('login', t)
  login.chrome.openUserModal()
  expect(login.chrome.state.loginlocation).toBe('login')
})
