/**
 * What the app reads from the shop's two framed payment pages. A page of the
 * app's own origin is read through the frame: its body carries
 * `data-outcome="success" | "declined"` once the payment is settled. A page of
 * another origin cannot be read, so it may post messages to the app instead:
 *   { type: 'payment-outcome', outcome: 'success' | 'declined' }
 *   { type: 'payment-height', height: <CSS pixels of its content> }
 */
export type PaymentOutcome = 'success' | 'declined'

export type PaymentPageMessage =
  { type: 'payment-outcome'; outcome: PaymentOutcome } | { type: 'payment-height'; height: number }

/** Taller than any payment page; a bigger figure is a fault of the page, not a size. */
export const MAX_PAGE_HEIGHT = 20_000

export function readOutcomeMark(value: string | null | undefined): PaymentOutcome | undefined {
  return value === 'success' || value === 'declined' ? value : undefined
}

export function readPageHeight(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined
  return Math.min(Math.ceil(value), MAX_PAGE_HEIGHT)
}

export function readPaymentMessage(data: unknown): PaymentPageMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const message = data as Record<string, unknown>
  if (message['type'] === 'payment-outcome') {
    const outcome = readOutcomeMark(typeof message['outcome'] === 'string' ? message['outcome'] : undefined)
    return outcome ? { type: 'payment-outcome', outcome } : undefined
  }
  if (message['type'] === 'payment-height') {
    const height = readPageHeight(message['height'])
    return height === undefined ? undefined : { type: 'payment-height', height }
  }
  return undefined
}

/** The origin of a web address, or undefined for one that is not. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * The frame's sandbox. A page of the app's own origin could lift any sandbox
 * that allows it scripts, so it gets none (the shop's own pages run no
 * script), only forms and its origin (the app reads its outcome and height).
 * A gateway page of another origin cannot reach the app and keeps what a real
 * gateway needs.
 */
export function frameSandbox(pageAddress: string, appOrigin: string): string {
  return originOf(pageAddress) === appOrigin
    ? 'allow-forms allow-same-origin'
    : 'allow-scripts allow-forms allow-same-origin allow-popups'
}
