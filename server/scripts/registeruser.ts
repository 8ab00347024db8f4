import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { verificationMail } from '../mail/messages'
import { hashPassword } from '../security/passwords'
import { firstProblem, isEmail, MAX_NAME, passwordProblem, telephoneProblem, textProblem } from '../shop/validation'
import { form, text } from '../http/field-types'
import { formScript } from './routes'

const EXISTS = 'An account with this email already exists. Please sign in, or reset your password.'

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
  formScript(app, 'registeruser.php', REGISTRATION, async (fields) => {
    const [fname, lname, gender, tel, country, email, password] = [
      fields.fname,
      fields.lname,
      fields.gender,
      fields.tel,
      fields.country,
      fields.email,
      fields.password,
    ].map((value) => value.trim()) as [string, string, string, string, string, string, string]

    const problem = firstProblem(
      textProblem(fname, 'your first name', MAX_NAME),
      textProblem(lname, 'your last name', MAX_NAME),
      gender === 'male' || gender === 'female' ? undefined : 'Please choose male or female',
      telephoneProblem(tel),
      ctx.places.countries().includes(country) ? undefined : 'Please choose your country from the list',
      isEmail(email) ? undefined : 'Please enter a valid email',
      passwordProblem(password),
    )
    if (problem) return { result: 'error', Error: problem }
    if (ctx.customers.byEmail(email)) return { result: 'error', Error: EXISTS }

    const passwordHash = await hashPassword(password)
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
    const code = ctx.verificationCodes.issue(id)
    void ctx.mailer.send(verificationMail(email.toLowerCase(), fname, code))
    return { result: 'success' }
  })
}
