/*
 * Provides the accounts handlers that reset a forgotten password by mailed code and change a known
 * one. Resetting takes a request for a code, an optional check of it and the reset itself, which
 * spends it; changing needs a session and the old password. Both end by storing a new hash and
 * revoking the customer's sessions. Limiters shared through the context bound wrong codes and
 * wrong passwords.
 */
import type { ShopContext } from '../context'
import { forbidden } from '../shop/errors'
import { RESET_CODE_LENGTH } from '../security/codes'
import { emailKey } from '../shop/customers'
import { passwordProblem } from '../shop/validation'
import { form, text } from '../http/field-types'
import { selector, type Selector } from './routes'
import { sendResetMail } from './verification-mail'

/** The same answer whether or not the e-mail has an account, so that it tells nobody which e-mails are customers. */
export const RESET_MESSAGE =
  'If an account exists for this email, we have sent it a reset code. Enter the code below; it works for 15 minutes.'
/**
 * Also the answer to an address that has used up its tries, so it does not reveal that the limit
 * was reached.
 */
const WRONG_CODE = { result: 'error', Error: 'This code is not valid or has expired' } as const

const CHANGE = form({ email: text(), oldPassword: text(), newPassword: text() })

/**
 * Lookup and spending must both use this form, or a code typed in lower case would pass one and
 * fail the other.
 */
const normalisedCode = (text: string) => text.trim().toUpperCase()

export function passwordHandlers(ctx: ShopContext): Record<string, Selector> {
  const { resetCodePerAddress, failuresPerAccountAndAddress, failuresPerAccount } = ctx.limiters

  /** The account a typed reset code names; wrong codes count against the client address. */
  const resetCustomer = (token: string, address: string) => {
    // Checked before the lookup, so a blocked address is refused even with the right code.
    if (resetCodePerAddress.full(address)) return undefined
    const code = normalisedCode(token)
    // A code of the wrong length skips the lookup but still counts as a wrong try.
    const customerId = code.length === RESET_CODE_LENGTH ? ctx.resetCodes.customerOf(code) : undefined
    if (customerId === undefined) resetCodePerAddress.add(address)
    return customerId
  }

  return {
    forgotPassword: selector(form({ email: text() }), async (fields) => {
      const customer = ctx.customers.byEmail(fields.email)
      if (customer) sendResetMail(ctx, customer)
      return { result: 'success', message: RESET_MESSAGE }
    }),

    validateTokenForPasswordReset: selector(form({ token: text() }), (fields, request) =>
      resetCustomer(fields.token, request.ip) === undefined ? WRONG_CODE : { result: 'success' },
    ),

    resetPassword: selector(form({ token: text(), password: text() }), async (fields, request) => {
      const token = fields.token
      const password = fields.password.trim()
      // This looks the code up without spending it, so a code that was validated earlier can still
      // be used here.
      const customerId = resetCustomer(token, request.ip)
      if (customerId === undefined) return WRONG_CODE
      // Must come before the code is spent, so that a password that is refused leaves the code
      // usable for another try.
      const problem = passwordProblem(password)
      if (problem) return { result: 'error', Error: problem }
      // Spent before the slow hash: of parallel requests with one code, only the first gets past here.
      if (ctx.resetCodes.take(normalisedCode(token)) !== customerId) return WRONG_CODE
      ctx.customers.setPasswordHash(customerId, await ctx.hashing.hash(request.ip, password))
      // No new session is started here, so the customer has to sign in with the new password.
      ctx.sessions.revokeAll(customerId)
      const customer = ctx.customers.byId(customerId)
      // Failures counted against the account before the reset no longer weigh on its owner.
      if (customer) failuresPerAccount.clear(customer.email)
      return { result: 'success' }
    }),

    passwordChange: selector(CHANGE, async (fields, request, reply) => {
      const email = fields.email
      const oldPassword = fields.oldPassword.trim()
      const newPassword = fields.newPassword.trim()
      const customerId = ctx.sessions.customerOf(request)
      const customer = customerId === undefined ? undefined : ctx.customers.byId(customerId)
      // The session decides whose password changes; the posted e-mail only has to agree with it.
      if (!customer || customer.email !== emailKey(email)) throw forbidden()
      const accountFromAddress = `${customer.email} ${request.ip}`
      // Comes before the verification, so a blocked try costs no hashing and the right password is
      // refused too.
      if (failuresPerAccountAndAddress.full(accountFromAddress)) {
        return { result: 'invalid', error: 'Too many wrong passwords. Please try again in 15 minutes.' }
      }
      // An old password over 200 characters is never hashed; it counts as a wrong one.
      const right =
        oldPassword.length <= 200 && (await ctx.hashing.verify(request.ip, oldPassword, customer.password_hash))
      if (!right) {
        failuresPerAccountAndAddress.add(accountFromAddress)
        failuresPerAccount.add(customer.email)
        return { result: 'invalid', error: 'Your current password is not correct' }
      }
      // Judged only after the old password proved right, so an unsuitable new one adds no failure.
      const problem = passwordProblem(newPassword)
      if (problem) return { result: 'invalid', error: problem }
      ctx.customers.setPasswordHash(customer.id, await ctx.hashing.hash(request.ip, newPassword))
      // Other devices signed in with the old password are signed out; this one stays.
      ctx.sessions.revokeAll(customer.id)
      // Must follow revokeAll, which would otherwise end this new session as well.
      ctx.sessions.start(reply, request, customer.id)
      return { result: 'success' }
    }),
  }
}
