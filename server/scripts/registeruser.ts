/*
 * Registers the form post that creates an unverified customer account. The fields are trimmed and
 * checked, the e-mail must be free and the client address must have sign-ups left; then the
 * password is hashed, the account stored and a verification code mailed. The cheap checks come
 * before the hash, which waits in a queue shared with password checks.
 */
import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { emailKey } from '../shop/customers'
import { firstProblem, isEmail, MAX_NAME, passwordProblem, telephoneProblem, textProblem } from '../shop/validation'
import { form, text } from '../http/field-types'
import { formScript } from './routes'
import { sendVerificationMail } from './verification-mail'

const EXISTS = 'An account with this email already exists. Please sign in, or reset your password.'
const TOO_MANY = 'Too many new accounts from this network. Please try again in an hour.'

/** Every field is answered in the script's own words when it is wrong, so none is bounded here. */
const REGISTRATION = form({
  fname: text(),
  lname: text(),
  gender: text(),
  tel: text(),
  country: text(),
  email: text(),
  password: text(),
})

export function registerRegistration(app: FastifyInstance, ctx: ShopContext): void {
  formScript(app, 'registeruser.php', REGISTRATION, async (fields, request) => {
    const [fname, lname, gender, tel, country, email, password] = [
      fields.fname,
      fields.lname,
      fields.gender,
      fields.tel,
      fields.country,
      fields.email,
      fields.password,
    ].map((value) => value.trim()) as [string, string, string, string, string, string, string]

    // Names and telephone go in untrimmed: the trim above would hide a line break at the end, as
    // in 'Ada\r\n'.
    const problem = firstProblem(
      textProblem(fields.fname, 'your first name', MAX_NAME),
      textProblem(fields.lname, 'your last name', MAX_NAME),
      gender === 'male' || gender === 'female' ? undefined : 'Please choose male or female',
      telephoneProblem(fields.tel),
      ctx.places.countries().includes(country) ? undefined : 'Please choose your country from the list',
      isEmail(email) ? undefined : 'Please enter a valid email',
      passwordProblem(password),
    )
    if (problem) return { result: 'error', Error: problem }
    if (ctx.customers.byEmail(email)) return { result: 'error', Error: EXISTS }
    const signUps = ctx.limiters.signUpsPerAddress
    if (signUps.full(request.ip)) return { result: 'error', Error: TOO_MANY }
    // Counted before the first await, so parallel posts cannot all pass on the same old count. The
    // sign-up stays counted even if the e-mail proves taken after the hash.
    signUps.add(request.ip)

    const passwordHash = await ctx.hashing.hash(request.ip, password)
    // Checked again after the hash: another registration of this e-mail may have landed meanwhile.
    if (ctx.customers.byEmail(email)) return { result: 'error', Error: EXISTS }
    const id = ctx.customers.create({
      email,
      passwordHash,
      firstName: fname,
      lastName: lname,
      gender,
      telephone: tel,
      country,
      verified: false,
    })
    // The mail is not awaited and is skipped when the address has no mail budget left; the answer
    // is success either way.
    sendVerificationMail(ctx, { id, email: emailKey(email), first_name: fname })
    return { result: 'success' }
  })
}
