import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { vi } from 'vitest'
import { buildServer, type ServerOptions } from '../app'
import { DEMO_ACCOUNTS } from '../db/seed-data'

// Tests of many sign-ins (the limits) take a few seconds on a busy machine.
vi.setConfig({ testTimeout: 30_000 })

/** A cheap scrypt for tests: the full strength (0.2 s a hash) would make the suite slow for everyone. */
export const TEST_HASHING = { N: 1024, r: 8, p: 1 } as const

export const TEST_PASSWORD = 'demo-secret-1'
export const SERVICE = '/zuri-app/mobilemodel/'
export const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

export type FormInput = Record<string, string> | ReadonlyArray<readonly [string, string]>

export interface TestShop {
  app: FastifyInstance
  /** A form post to a script, as the app sends it, with an optional session cookie, from a loopback address. */
  post(script: string, fields: FormInput, cookie?: string, from?: string): Promise<LightMyRequestResponse>
  get(path: string, cookie?: string): Promise<LightMyRequestResponse>
  close(): Promise<void>
}

/** A fresh demo shop on an in-memory database; no client build is served. */
export async function testShop(options: Partial<ServerOptions> = {}): Promise<TestShop> {
  const app = await buildServer({
    database: ':memory:',
    demoPassword: TEST_PASSWORD,
    distDir: '/nonexistent-dist',
    passwordHashing: TEST_HASHING,
    ...options,
  })
  return {
    app,
    post: (script, fields, cookie, from = '127.0.0.1') =>
      app.inject({
        method: 'POST',
        url: SERVICE + script,
        remoteAddress: from,
        headers: { ...FORM, ...(cookie ? { cookie } : {}) },
        payload: new URLSearchParams(fields as Record<string, string>).toString(),
      }),
    get: (path, cookie) => app.inject({ method: 'GET', url: path, headers: cookie ? { cookie } : {} }),
    close: () => app.close(),
  }
}

/** The session cookie an answer sets, as a Cookie header value. */
export function sessionCookie(response: LightMyRequestResponse): string | undefined {
  const header = response.headers['set-cookie']
  const first = Array.isArray(header) ? header[0] : header
  const pair = first?.split(';')[0]
  return pair && !pair.endsWith('=') ? pair : undefined
}

export interface SignedIn {
  cookie: string
  customerId: string
  email: string
}

export async function signIn(
  shop: TestShop,
  email: string,
  password = TEST_PASSWORD,
  from?: string,
): Promise<SignedIn> {
  const response = await shop.post('login.php', { email, password }, undefined, from)
  const cookie = sessionCookie(response)
  const answer = response.json<{ customer_id: string }>()
  if (!cookie) throw new Error(`no session for ${email}: ${response.body}`)
  return { cookie, customerId: answer.customer_id, email }
}

export const signInDemo = (shop: TestShop) => signIn(shop, DEMO_ACCOUNTS.verified)

/** The newest code the outbox holds for an address. */
export async function latestCode(shop: TestShop, email: string): Promise<string> {
  const mails = (await shop.get(`/outbox.json?to=${encodeURIComponent(email)}`)).json<{ code: string }[]>()
  const code = mails[0]?.code
  if (!code) throw new Error(`no mail for ${email}`)
  return code
}

export const registration = (overrides: Record<string, string> = {}) => ({
  fname: 'Chidi',
  lname: 'Okafor',
  gender: 'male',
  tel: '08012345678',
  country: 'Nigeria',
  email: 'chidi@example.com',
  password: 'secret-pass',
  ...overrides,
})

/** A loopback address of its own for the n-th client of a test: clients are spread, limits stay on. */
export const loopback = (n: number) => `127.0.${Math.floor(n / 250) % 250}.${(n % 250) + 2}`

let customers = 0

/** Registers, verifies through the outbox code and returns the new customer's session. */
export async function newCustomer(shop: TestShop, email: string): Promise<SignedIn> {
  // Each new customer signs up from an address of its own, as shoppers on their own phones do.
  const from = loopback(customers++)
  const registered = await shop.post('registeruser.php', registration({ email }), undefined, from)
  if (registered.json<{ result: string }>().result !== 'success') throw new Error(registered.body)
  const verified = await shop.post(
    'accounts.php',
    { function: 'verifyAccount', token: await latestCode(shop, email), email },
    undefined,
    from,
  )
  const cookie = sessionCookie(verified)
  if (!cookie) throw new Error(verified.body)
  return { cookie, customerId: verified.json<{ userId: string }>().userId, email }
}
