import { createHash, randomBytes, randomInt } from 'node:crypto'

/** Codes are kept only as hashes, so a copy of the database reveals no live code. */
export function codeHash(code: string): string {
  return createHash('sha256').update(code).digest('hex')
}

/** The 6-digit verification code of a new account. */
export function verificationCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** Digits and capitals without the look-alikes 0/O, 1/I/L, 5/S, 2/Z, 8/B. */
export const RESET_ALPHABET = '34679ACDEFGHJKMNPQRTUVWXY'
export const RESET_CODE_LENGTH = 8

/** An 8-character reset code; it carries no e-mail, so it must be hard to guess on its own. */
export function resetCode(): string {
  let code = ''
  for (let i = 0; i < RESET_CODE_LENGTH; i++) code += RESET_ALPHABET[randomInt(0, RESET_ALPHABET.length)]
  return code
}

/** A session token: 32 random bytes. */
export function sessionToken(): string {
  return randomBytes(32).toString('base64url')
}

/** An order reference shown to the shopper, e.g. ZS-7KQ3M9XA. */
export function orderReference(): string {
  return `ZS-${resetCode()}`
}
