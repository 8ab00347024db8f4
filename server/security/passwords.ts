import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/**
 * One of OWASP's equivalent scrypt settings, the one with the least memory per
 * hash (16 MiB, against 128 MiB for N=2^17 r=8 p=1): the hashes in flight are
 * bounded (hashing.ts), and at this size several fit beside the shop.
 */
export const PARAMS = { N: 2 ** 14, r: 8, p: 5 } as const
const KEY_LENGTH = 32

export interface HashParams {
  N: number
  r: number
  p: number
}

/** Room for scrypt's working memory (128·N·r bytes, plus 128·r·p), which Node caps at 32 MiB by default. */
const maxmemFor = ({ N, r, p }: HashParams) => 128 * r * (N + p) + 16 * 1024 * 1024

function derive(password: string, salt: Buffer, params: HashParams): Promise<Buffer> {
  const options: ScryptOptions = { ...params, maxmem: maxmemFor(params) }
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

/** A salted scrypt hash that carries its parameters: "scrypt$N$r$p$salt$key", salt and key in base64url. */
export async function hashPassword(password: string, params: HashParams = PARAMS): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, params)
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

const storedParams = (stored: string): HashParams | undefined => {
  const [scheme, n, r, p] = stored.split('$')
  const params = { N: Number(n), r: Number(r), p: Number(p) }
  const sane = Number.isInteger(params.N) && params.N >= 2 && params.N <= 2 ** 20 && params.r >= 1 && params.p >= 1
  return scheme === 'scrypt' && sane && params.r <= 32 && params.p <= 16 ? params : undefined
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [, , , , salt, key] = stored.split('$')
  const params = storedParams(stored)
  if (!params || !salt || !key) return false
  const expected = Buffer.from(key, 'base64url')
  const actual = await derive(password, Buffer.from(salt, 'base64url'), params)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** True for a hash made with other settings than the server's: it is replaced at the next sign-in. */
export function needsRehash(stored: string, current: HashParams = PARAMS): boolean {
  const params = storedParams(stored)
  return !params || params.N !== current.N || params.r !== current.r || params.p !== current.p
}
