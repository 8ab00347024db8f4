/*
 * Checks card details typed as text and decides the demo payment's outcome. Malformed input yields
 * a list of messages, one for each bad field, and only input without errors gets an outcome.
 */
import { TEST_CARDS } from '../db/seed-data'

export type CardOutcome = 'success' | 'declined'
export type CardCheck = { outcome: CardOutcome } | { errors: string[] }

const digitsOf = (text: string) => text.replace(/[\s-]/g, '')

/**
 * Luhn checksum, doubling every second digit from the right. For "59": 9 stays, 5 doubles to 10
 * and becomes 1, and the sum 10 passes. An empty string would pass too, so checkCard also tests
 * the length.
 */
function luhn(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      digit *= 2
      if (digit > 9) digit -= 9
    }
    sum += digit
  }
  return sum % 10 === 0
}

function expiryError(expiry: string): string | undefined {
  const match = /^\s*(\d{1,2})\s*\/\s*(\d{2})\s*$/.exec(expiry)
  const month = Number(match?.[1])
  if (!match || month < 1 || month > 12) return 'Enter the expiry date as MM/YY'
  const year = 2000 + Number(match[2])
  const now = new Date()
  // A card is good through the whole of its printed month, by the server's local clock: 06/30
  // expires when July 2030 begins.
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
    return 'This card has expired'
  }
  return undefined
}

/**
 * The demo gateway's decision. Only the documented success card (with its
 * CVV) is charged; every other well-formed card is declined.
 */
export function checkCard(number: string, expiry: string, cvv: string): CardCheck {
  const errors: string[] = []
  const digits = digitsOf(number)
  if (!/^\d{12,19}$/.test(digits) || !luhn(digits)) errors.push('Enter a valid card number')
  const expiryProblem = expiryError(expiry)
  if (expiryProblem) errors.push(expiryProblem)
  if (!/^\d{3,4}$/.test(cvv.trim())) errors.push('Enter the 3 or 4 digit CVV')
  if (errors.length > 0) return { errors }
  const success = digits === digitsOf(TEST_CARDS.success.number) && cvv.trim() === TEST_CARDS.success.cvv
  return { outcome: success ? 'success' : 'declined' }
}
