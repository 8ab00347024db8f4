/*
 * Tests the sign-up screen from the press on register to the state its answer leaves, using a fake
 * shop and transport. The helper filledIn() sets the fields and presses once, so its tests begin
 * with either a refusal or one open request. Success empties the form and opens the way to the
 * verification screen through enterCode, while a refusal keeps what was typed. A last test covers
 * the country list, which can arrive after the screen exists.
 */
import { describe, expect, it } from 'vitest'
import { screenContext, testShop } from '../../testing/testShop'
import { SHOP_UNREACHABLE } from '../shared/shopUnreachable'
import { SIGNUP_MESSAGES, signupController } from './signup'

function setup() {
  const t = testShop()
  const ctx = screenContext(t, { name: 'signup', path: '/signup' })
  const signup = signupController(ctx)
  return { t, ctx, signup }
}

/**
 * The field types are taken from the controller's own state, so a renamed or retyped field shows
 * up here as a type error.
 */
type Fields = Partial<
  Pick<
    ReturnType<typeof signupController>['state'],
    'firstname' | 'lastname' | 'gender' | 'telephone' | 'country' | 'email' | 'password'
  >
>

/**
 * Blanks surround several values to show the trimming. The telephone is exactly 11 characters once
 * trimmed, its inner blanks counted, so it just passes where 10 are refused.
 */
const valid: Fields = {
  firstname: ' Ada ',
  lastname: 'Obi',
  gender: 'female',
  telephone: ' 0803 123 45 ',
  country: 'Nigeria',
  email: ' ada@shop.ng ',
  password: ' secret ',
}

/**
 * Without an argument this is a press that passes all checks and leaves one request open.
 */
function filledIn(fields: Fields = valid) {
  const s = setup()
  Object.assign(s.signup.state, fields)
  s.signup.register()
  return s
}

describe('register checks', () => {
  it('a fresh screen is refused with "No field can be empty", the loader taken down', () => {
    const { t, ctx, signup } = setup()
    signup.register()
    // On a fresh screen the text fields are unset, which gives the general message. Fields that
    // were emptied get the message of the first failing check instead.
    expect(signup.state.statusInfo).toBe(SIGNUP_MESSAGES.empty)
    expect(signup.chrome.state.loaderShown).toBe(false)
    expect(ctx.backdrop.holds).toBe(0)
    expect(t.net.sent('registeruser.php')).toEqual([])
  })

  // Each row is laid over the valid fields, so that only the named change can cause the refusal.
  // The padded telephone has 14 characters as typed but 10 after trimming, and the password '
  // 12345 ' has 7 but counts as 5: both lengths are taken from the trimmed text.
  it.each<[string, Fields, string]>([
    ['an untouched last name', { lastname: undefined }, SIGNUP_MESSAGES.empty],
    [
      'everything emptied: the first check wins',
      { firstname: '', lastname: '', telephone: '', email: '', password: '' },
      SIGNUP_MESSAGES.firstname,
    ],
    ['a first name of blanks', { firstname: '   ' }, SIGNUP_MESSAGES.firstname],
    ['an emptied last name', { lastname: '' }, SIGNUP_MESSAGES.lastname],
    ['a telephone of 10 characters', { telephone: '0803123456' }, SIGNUP_MESSAGES.telephone],
    ['10 characters with blanks around them', { telephone: '  0803123456  ' }, SIGNUP_MESSAGES.telephone],
    ['the country left at "Select country"', { country: 'Select country' }, SIGNUP_MESSAGES.country],
    ['an empty country', { country: '' }, SIGNUP_MESSAGES.country],
    ['an e-mail without a dot after the at sign', { email: 'ada@shop' }, SIGNUP_MESSAGES.email],
    ['a password of 5 after trimming', { password: ' 12345 ' }, SIGNUP_MESSAGES.password],
  ])('%s', (_, change, message) => {
    // Spreading a row with lastname: undefined overwrites the valid name, which puts the field
    // back to untouched.
    const { t, signup } = filledIn({ ...valid, ...change })
    expect(signup.state.statusInfo).toBe(message)
    expect(signup.chrome.state.loaderShown).toBe(false)
    expect(t.net.sent('registeruser.php')).toEqual([])
  })

  it('sends the seven trimmed values in order, behind the loader', () => {
    const { t, signup } = filledIn()
    // The comparison covers the order as well as the values, and the country and gender go out
    // just as they were set.
    expect(t.net.last('registeruser.php').fields).toEqual([
      ['fname', 'Ada'],
      ['lname', 'Obi'],
      ['gender', 'female'],
      ['tel', '0803 123 45'],
      ['country', 'Nigeria'],
      ['email', 'ada@shop.ng'],
      ['password', 'secret'],
    ])
    expect(signup.chrome.state.loaderShown).toBe(true)
    // A press while the first request is still open is ignored, so the count stays at 1.
    signup.register()
    expect(t.net.sent('registeruser.php')).toHaveLength(1)
  })
})

describe('register answers', () => {
  it('success empties the fields, resets gender and keeps the success style for later refusals', async () => {
    const { t, ctx, signup } = filledIn()
    await t.net.last('registeruser.php').answer({ result: 'success' })
    // Gender goes back to 'male' and not to an empty text, unlike the other fields.
    expect(signup.state).toMatchObject({
      firstname: '',
      lastname: '',
      telephone: '',
      country: '',
      email: '',
      password: '',
      gender: 'male',
      statusInfo: SIGNUP_MESSAGES.created,
      statusSuccess: true,
    })
    expect(ctx.backdrop.holds).toBe(0)
    // The emptied fields are '' and no longer unset, so this press fails at the first name check
    // and not with the general message.
    signup.register()
    expect(signup.state).toMatchObject({ statusInfo: SIGNUP_MESSAGES.firstname, statusSuccess: true })
  })

  it('"Enter the code" holds the new account, signed out, and opens the verification screen', async () => {
    const { t, signup } = filledIn()
    expect(signup.state.codeAwaited).toBe(false)
    await t.net.last('registeruser.php').answer({ result: 'success' })
    expect(signup.state.codeAwaited).toBe(true)
    // The fields are emptied by now: the held account is the one that was sent.
    signup.enterCode()
    expect(t.paths).toEqual(['/verifyUser'])
    expect(t.shop.User.loggedIn()).toBe(false)
    // The held names are the trimmed ones: ' Ada ' was typed, 'Ada' was sent and is kept. Holding
    // the account does not sign it in, as loggedIn() shows.
    expect(t.shop.User.getUser()).toMatchObject({ email: 'ada@shop.ng', firstname: 'Ada', lastname: 'Obi' })
    expect(signup.state.statusInfo).toBe(SIGNUP_MESSAGES.created)
  })

  it('offers no way to a code after a refused sign-up', async () => {
    const { t, signup } = filledIn()
    await t.net.last('registeruser.php').answer({ result: 'error', Error: 'Email already exists' })
    expect(signup.state.codeAwaited).toBe(false)
    // Without an awaited code the call does nothing, so no path is recorded.
    signup.enterCode()
    expect(t.paths).toEqual([])
  })

  it.each([
    ['its Error text', { result: 'error', Error: 'Email already exists' }, 'Email already exists'],
    ['an empty line without Error', { result: 'error' }, ''],
    ['nothing for another result', { result: 'later' }, ''],
  ])('error shows %s', async (_, body, message) => {
    const { t, signup } = filledIn()
    await t.net.last('registeruser.php').answer(body)
    // The first name still has its blanks: trimming applies to what is sent, and a failed sign-up
    // leaves the fields as typed.
    expect(signup.state).toMatchObject({ statusInfo: message, statusSuccess: false, firstname: ' Ada ' })
    expect(signup.chrome.state.loaderShown).toBe(false)
  })

  it('no answer: loader down and "could not reach the shop"', async () => {
    const { t, ctx, signup } = filledIn()
    await t.net.last('registeruser.php').fail()
    expect(signup.state.statusInfo).toBe(SHOP_UNREACHABLE)
    // A request that gets no answer must release the backdrop too, or the screen would stay
    // covered.
    expect(ctx.backdrop.holds).toBe(0)
  })
})

it('shows countries that arrive after the screen was built', async () => {
  const { t, signup } = setup()
  expect(signup.state.countries).toEqual([])
  // The fetch starts only after the controller exists, so the list is seen to follow the shop's
  // data and not a copy taken when the screen was built.
  t.shop.Efunctions.fetchCountry()
  await t.net.last('getDeliveryCountry').answer([{ country: 'Nigeria' }, { country: 'Ghana' }])
  expect(signup.state.countries.map((c) => c.countryName)).toEqual(['Nigeria', 'Ghana'])
})
