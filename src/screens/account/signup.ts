/*
 * Runs the sign-up form: it holds the field values, checks them in a fixed order, sends the
 * trimmed values to the shop and shows one status message at a time. A call to register has to
 * pass the loader guard, the never-typed check and firstRefusal before a request leaves. The
 * outcome comes back through onAnswer, or through refuse when the request is rejected. A success
 * empties the form and remembers what was sent; enterCode depends on that memory to hold the user
 * before it moves on to verification.
 */
import { reactive } from 'vue'
import type { ResultAnswer } from '../../services/accountAnswers'
import { createChrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import { MIN_NEW_PASSWORD, MIN_TELEPHONE } from './accountRules'
import { NO_COUNTRY } from '../shared/placeChoices'
import { SHOP_UNREACHABLE } from '../shared/shopUnreachable'

export const SIGNUP_MESSAGES = {
  empty: 'No field can be empty',
  firstname: 'Please enter first name',
  lastname: 'Please enter last name',
  telephone: 'Please enter a valid telephone number',
  country: 'Please enter your country name',
  email: 'Please enter a valid email',
  password: 'Please enter atleast a 6 lettered password',
  created: 'Your Account as been successfully created please visit your email to complete your registration',
} as const

export type Gender = 'male' | 'female'

export function signupController(ctx: ScreenContext) {
  const { shop, nav } = ctx
  const chrome = createChrome(ctx, { keepBuiltInLogo: true })

  const state = reactive({
    // undefined: never typed in; '' after being emptied (by the user or by a success)
    firstname: undefined as string | undefined,
    lastname: undefined as string | undefined,
    gender: 'male' as Gender,
    telephone: undefined as string | undefined,
    country: NO_COUNTRY as string,
    email: undefined as string | undefined,
    password: undefined as string | undefined,
    statusInfo: '',
    statusSuccess: false,
    /** The account was created and its code is on its way by e-mail. */
    codeAwaited: false,
    countries: shop.Efunctions.getDeliveryCountry(),
  })

  // Ends an attempt with a message. The loader has to come down too, because register returns at
  // once while it is shown.
  function refuse(message: string) {
    state.statusInfo = message
    chrome.hideloader()
  }

  // Expects trimmed values and returns the message of the first rule broken, so several bad fields
  // are reported one attempt at a time; undefined means all of them passed.
  function firstRefusal(v: {
    firstname: string
    lastname: string
    telephone: string
    country: string
    email: string
    password: string
  }): string | undefined {
    if (v.firstname === '') return SIGNUP_MESSAGES.firstname
    if (v.lastname === '') return SIGNUP_MESSAGES.lastname
    if (v.telephone.length < MIN_TELEPHONE) return SIGNUP_MESSAGES.telephone
    // Both values mean no choice: NO_COUNTRY is the starting selection, and '' is what a success
    // leaves in the field.
    if (v.country === '' || v.country === NO_COUNTRY) return SIGNUP_MESSAGES.country
    if (!shop.Efunctions.testEmail(v.email)) return SIGNUP_MESSAGES.email
    if (v.password.length < MIN_NEW_PASSWORD) return SIGNUP_MESSAGES.password
    return undefined
  }

  /** The account this screen created, until the shopper goes on to enter its code. */
  let created: { email: string; firstname: string; lastname: string; telephone: string } | undefined

  // The sent values are those captured when the request left, so typing during the wait cannot
  // change which account is remembered.
  function onAnswer(answer: ResultAnswer, sent: NonNullable<typeof created>) {
    chrome.hideloader()
    switch (answer.result) {
      case 'success':
        created = sent
        state.codeAwaited = true
        state.firstname = ''
        state.lastname = ''
        state.telephone = ''
        state.country = ''
        state.email = ''
        state.password = ''
        state.gender = 'male'
        state.statusInfo = SIGNUP_MESSAGES.created
        state.statusSuccess = true
        return
      case 'error':
        // An error without a text empties the line, so a message from an earlier attempt does not
        // linger.
        state.statusInfo = answer.text ?? ''
        return
    }
  }

  function register() {
    // A shown loader means an attempt is still under way, so a second press sends nothing.
    if (chrome.state.loaderShown) return
    chrome.showloader()
    const { firstname, lastname, gender, telephone, country, email, password } = state
    // Only fields never typed in stop here. One that was filled and emptied again is '' and goes
    // on to firstRefusal, which names the field. Gender and country start with a value and need no
    // such check.
    if (
      firstname === undefined ||
      lastname === undefined ||
      telephone === undefined ||
      email === undefined ||
      password === undefined
    ) {
      refuse(SIGNUP_MESSAGES.empty)
      return
    }
    // Trimming comes before the checks, so a first name of three spaces becomes '' and is refused,
    // and outer spaces do not count towards a minimum length.
    const trimmed = {
      firstname: firstname.trim(),
      lastname: lastname.trim(),
      telephone: telephone.trim(),
      country: country.trim(),
      email: email.trim(),
      password: password.trim(),
    }
    const refusal = firstRefusal(trimmed)
    if (refusal !== undefined) {
      refuse(refusal)
      return
    }
    // The rejection handler is passed beside the answer handler, not chained after it, so an
    // exception thrown inside onAnswer is not reported as an unreachable shop.
    shop.User.register({
      fname: trimmed.firstname,
      lname: trimmed.lastname,
      gender: gender.trim(),
      tel: trimmed.telephone,
      country: trimmed.country,
      email: trimmed.email,
      password: trimmed.password,
    }).then(
      (answer) => onAnswer(answer, trimmed),
      () => refuse(SHOP_UNREACHABLE),
    )
  }

  /** "Enter the code": the new account is held, as after a sign-in that awaits verification. */
  function enterCode() {
    if (!created) return
    // The shop's sign-up answer names no customer id; the verification answer brings it.
    shop.User.keepUser(created.email, created.firstname, created.lastname, '', created.telephone)
    nav.go('/verifyUser')
  }

  return { chrome, state, register, enterCode }
}
