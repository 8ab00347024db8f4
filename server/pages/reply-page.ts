/*
 * Renders the result of a payment as an HTML card, choosing between three wordings: no record yet,
 * a success, and every other outcome, which reads as a declined card. The page body handed back
 * also carries the outcome when there is a record. The date and the order reference are escaped
 * before they enter the markup.
 */
import { shopDateTime } from '../shop/dates'
import { formatNaira } from '../shop/money'
import type { PaymentRecord } from '../shop/payments'
import { escapeMarkup } from './escape'
import type { PageBody } from './layout'

/** The outcome of the latest payment for one payment link, under the page's heading. */
export function replyBody(record: PaymentRecord | undefined): PageBody {
  const html = `<h1>Payment reply</h1>${replyText(record)}`
  // Without a record the outcome key is left out altogether.
  return record ? { html, outcome: record.outcome } : { html }
}

function replyText(record: PaymentRecord | undefined): string {
  // This has to come first, since the code after it reads fields of the record.
  if (!record) {
    return (
      `<div class="card outcome"><h1>No payment yet</h1>` +
      `<p class="note">We have not received a payment for this order. Go back to the checkout to pay.</p></div>`
    )
  }
  const when = escapeMarkup(shopDateTime(record.createdAt))
  if (record.outcome === 'success') {
    return (
      `<div class="card outcome"><h1 class="ok">Payment successful</h1>` +
      `<p>Order reference</p><p class="ref">${escapeMarkup(record.reference ?? '')}</p>` +
      `<p>₦${formatNaira(record.amount)} paid on ${when}.</p>` +
      `<p class="note">Thank you for shopping with Zuri Store. We have your order and will let you know when it is on its way.</p></div>`
    )
  }
  return (
    `<div class="card outcome"><h1 class="error">Payment declined</h1>` +
    `<p>Your card was declined on ${when}; nothing was charged.</p>` +
    `<p class="note">Go back to the checkout to try again with another card.</p></div>`
  )
}
