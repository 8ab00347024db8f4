import { asNumber, idText, isRecord, resultOf } from '../../protocol/answers'

/** The status line texts for the refusals of a sign-in, the same wherever the shopper signs in. */
export const SIGN_IN_REFUSALS = {
  invalid: 'Invalid email or password',
  unverified: 'Account not verified. Please visit the provided email',
} as const

/** The user's details from a sign-in answer, in the order `keepUser` and `setUser` take them. */
export type SignInDetails = readonly [email: string, firstname: string, lastname: string, uid: string, phone: string]

export type SignInAnswer =
  | { outcome: 'valid'; verified: 0 | 1; details: SignInDetails; billingAddress: unknown }
  | { outcome: keyof typeof SIGN_IN_REFUSALS }
  // Anything else, a 'valid' answer whose `verified` is neither 0 nor 1 among it: nothing to act on.
  | { outcome: 'unusable' }

/**
 * Reads the answer to a sign-in. The user's details are taken from the answer, not from what
 * was typed, and `verified` counts by its numeric value, so a text "1" signs in as well.
 */
export function readSignInAnswer(answer: unknown): SignInAnswer {
  const result = resultOf(answer)
  if (result === 'invalid' || result === 'unverified') return { outcome: result }
  if (result !== 'valid' || !isRecord(answer)) return { outcome: 'unusable' }
  const verified = asNumber(answer['verified'])
  if (verified !== 0 && verified !== 1) return { outcome: 'unusable' }
  return {
    outcome: 'valid',
    verified,
    details: [
      idText(answer['email']),
      idText(answer['first_name']),
      idText(answer['last_name']),
      idText(answer['customer_id']),
      idText(answer['phone']),
    ],
    billingAddress: answer['billing_address'],
  }
}
