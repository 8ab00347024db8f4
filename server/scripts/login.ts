import type { FastifyInstance } from 'fastify'
import type { ShopContext } from '../context'
import { form, text } from '../http/field-types'
import { signInDelayMs } from '../security/limiters'
import { emailKey } from '../shop/customers'
import { sendVerificationMail } from './verification-mail'
import { formScript } from './routes'

const INVALID = { result: 'invalid' } as const

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function registerLogin(app: FastifyInstance, ctx: ShopContext): void {
  const limiters = ctx.limiters

  // A sign-in answers 'invalid' to any e-mail or password, however long: no bound here.
  formScript(app, 'login.php', form({ email: text(), password: text() }), async (fields, request, reply) => {
    // Passwords are kept trimmed: the app trims them on some screens and not on others.
    const email = fields.email.trim()
    const password = fields.password.trim()
    const account = emailKey(email)
    const address = request.ip
    const accountFromAddress = `${account} ${address}`
    // Refused before any hashing: these cost the server nothing.
    if (
      limiters.failuresPerAccountAndAddress.full(accountFromAddress) ||
      limiters.failuresPerAddress.full(address) ||
      limiters.signInsPerAccount.full(account) ||
      limiters.signInsPerAddress.full(address)
    ) {
      return INVALID
    }
    // Counted before hashing, so that a burst of parallel sign-ins cannot all slip under the limit.
    limiters.signInsPerAccount.add(account)
    limiters.signInsPerAddress.add(address)
    // Guessing one account from many addresses is slowed, never locked: its owner still gets in.
    const delay = signInDelayMs(limiters.failuresPerAccount.count(account), ctx.limits)
    if (delay > 0) await sleep(delay)

    const customer = email.length <= 254 && password.length <= 200 ? ctx.customers.byEmail(email) : undefined
    const matches = customer
      ? await ctx.hashing.verify(address, password, customer.password_hash)
      : await ctx.hashing.decoy(address, password)
    if (!customer || !matches || password === '') {
      limiters.failuresPerAccountAndAddress.add(accountFromAddress)
      limiters.failuresPerAddress.add(address)
      limiters.failuresPerAccount.add(account)
      return INVALID
    }
    limiters.failuresPerAccountAndAddress.clear(accountFromAddress)
    if (ctx.hashing.needsRehash(customer.password_hash)) {
      ctx.customers.setPasswordHash(customer.id, await ctx.hashing.hash(address, password))
    }

    if (customer.verified) {
      ctx.sessions.start(reply, request, customer.id)
    } else {
      ctx.sessions.end(reply, request)
      if (!ctx.verificationCodes.hasLive(customer.id)) sendVerificationMail(ctx, customer)
    }
    const firstAddress = ctx.places.addressesOf(customer.id)[0]
    return {
      result: 'valid',
      first_name: customer.first_name,
      last_name: customer.last_name,
      customer_id: String(customer.id),
      phone: customer.telephone,
      email: customer.email,
      billing_address: firstAddress
        ? [firstAddress.address, firstAddress.city, firstAddress.state, firstAddress.country].join(', ')
        : '',
      verified: customer.verified ? 1 : 0,
    }
  })
}
