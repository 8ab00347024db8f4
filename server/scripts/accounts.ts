/*
 * Registers the accounts script, whose handlers verify a new account, update a profile and, merged
 * in from the password module, reset or change a password. Verification needs no session: it
 * checks the mailed code, marks the account verified and then signs the customer in. Updating a
 * profile works the other way round and takes the customer from an existing session.
 */
import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { sessionCustomer } from '../security/customer'
import { firstProblem, MAX_NAME, telephoneProblem, textProblem } from '../shop/validation'
import { passwordHandlers } from './account-passwords'
import { form, idText, text } from '../http/field-types'
import { selector, selectorScript } from './routes'

/**
 * Given alike for an unknown e-mail, an account already verified and a bad code, so the answer
 * does not tell them apart.
 */
const WRONG_CODE = { result: 'error', Error: 'This code is not valid or has expired' } as const
const TOO_MANY = { result: 'error', Error: 'Too many tries. Sign in again in an hour to get a new code.' } as const

const PROFILE = form({ firstname: text(), lastname: text(), telephone: text(), customer_id: idText() })

export function registerAccounts(app: FastifyInstance, ctx: ShopContext): void {
  selectorScript(app, 'accounts.php', {
    verifyAccount: selector(form({ token: text(), email: text() }), (fields, request, reply) => {
      const token = fields.token.trim()
      const customer = ctx.customers.byEmail(fields.email)
      // These refusals come before the limiters and use up no guesses.
      if (!customer || customer.verified || token.length > 20) return WRONG_CODE
      // Wrong guesses are bounded per account across all its codes, since a sign-in issues a new code.
      const account = String(customer.id)
      const { codeGuessesPerAccount, codeGuessesPerAddress } = ctx.limiters
      // Tested before the code is checked, so a spent budget refuses even the right code.
      if (codeGuessesPerAccount.spent(account) || codeGuessesPerAddress.full(request.ip)) return TOO_MANY
      const check = ctx.verificationCodes.check(customer.id, token)
      // Only a wrong guess is counted; any other result short of 'ok' gets the same answer without
      // using up the budget.
      if (check === 'wrong') {
        codeGuessesPerAccount.add(account)
        codeGuessesPerAddress.add(request.ip)
      }
      if (check !== 'ok') return WRONG_CODE
      // From here on the same request would be refused, since a verified account is turned away
      // above.
      ctx.customers.markVerified(customer.id)
      ctx.sessions.start(reply, request, customer.id)
      return {
        result: 'success',
        firstname: customer.first_name,
        lastname: customer.last_name,
        email: customer.email,
        userId: String(customer.id),
        phone: customer.telephone,
      }
    }),

    updateProfile: selector(PROFILE, (fields, request) => {
      const { firstname, lastname, telephone } = fields
      // The update below uses the id returned here, not the posted one; a customer_id that does
      // not fit the session is refused with 403.
      const customerId = sessionCustomer(ctx, request, fields.customer_id)
      // All three fields must pass before anything is stored, so an update is never half applied.
      const problem = firstProblem(
        textProblem(firstname, 'a first name', MAX_NAME),
        textProblem(lastname, 'a last name', MAX_NAME),
        telephoneProblem(telephone),
      )
      if (problem) return { result: 'error', Error: problem }
      // Kept as sent: the app keeps the same values as typed once the update succeeds.
      ctx.customers.updateProfile(customerId, firstname, lastname, telephone)
      return { result: 'success' }
    }),

    ...passwordHandlers(ctx),
  })
}
