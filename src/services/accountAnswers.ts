import { asNumber, idText, isRecord, optionalText, resultOf } from '../protocol/answers'

// The answers of the account scripts, read once: the `result` a screen
// compares, and the one text or value each of them may carry beside it.

/** The user's details from a sign-in answer, in the order `keepUser` and `setUser` take them. */
export type SignInDetails = readonly [email: string, firstname: string, lastname: string, uid: string, phone: string]

export type SignInAnswer =
  | { outcome: 'valid'; verified: 0 | 1; details: SignInDetails; billingAddress: unknown }
  | { outcome: 'invalid' | 'unverified' }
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

/** The verified user's details from a `verifyAccount` answer; undefined unless it is a success. */
export function readVerifiedUser(answer: unknown): SignInDetails | undefined {
  if (resultOf(answer) !== 'success' || !isRecord(answer)) return undefined
  return [
    idText(answer['email']),
    idText(answer['firstname']),
    idText(answer['lastname']),
    idText(answer['userId']),
    idText(answer['phone']),
  ]
}

/** A `verifyAccount` answer: the verified user on success, else the shop's reason when it gives one. */
export interface VerifyAnswer {
  details: SignInDetails | undefined
  reason: string | undefined
}

export function readVerifyAnswer(answer: unknown): VerifyAnswer {
  const details = readVerifiedUser(answer)
  return { details, reason: details ? undefined : readResult(answer, 'Error').text }
}

/** An answer's `result` ('' when there is none) and the text it names, when it gives one. */
export interface ResultAnswer {
  result: string
  text: string | undefined
}

/** Reads `result` and the text field the script puts beside it (`Error`, `error` or `message`). */
export function readResult(answer: unknown, textField?: string): ResultAnswer {
  const text = textField !== undefined && isRecord(answer) ? optionalText(answer[textField]) : undefined
  return { result: resultOf(answer), text }
}

/** The answer to saving an address: its `result`, and the new address's id when it names one. */
export interface AddressAdded {
  result: string
  /** Undefined when the answer lacks the field: nothing can be priced for that address. */
  addressId: string | undefined
}

export function readAddressAdded(answer: unknown): AddressAdded {
  const addressId = isRecord(answer) && 'addressId' in answer ? idText(answer['addressId']) : undefined
  return { result: resultOf(answer), addressId }
}
