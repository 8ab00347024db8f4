/*
 * Builds the inner HTML of the payment page for its three states: the card form above the order,
 * an empty cart, and the result of a payment. These functions only make strings; amounts arrive
 * ready in the quote or the payment record. Texts are escaped on the way in, numbers are not. Only
 * the result also reports an outcome, which the layout marks on the page's body.
 */
import { TEST_CARDS } from '../db/seed-data'
import type { Quote } from '../shop/checkout'
import { formatNaira } from '../shop/money'
import type { PaymentRecord } from '../shop/payments'
import { escapeMarkup } from './escape'
import type { PageBody } from './layout'

const naira = (amount: number) => `₦${formatNaira(amount)}`

function summary(q: Quote): string {
  const lines = q.lines
    .map(
      (line) =>
        `<tr><td>${escapeMarkup(line.name)} × ${line.quantity}</td><td class="n">${naira(line.total)}</td></tr>`,
    )
    .join('')
  // The total is `q.amount` as quoted, not a sum of these rows. The 7.5% is fixed text, so it has
  // to change together with the rate behind `q.vat`. `q.coupon` is a positive amount: the minus is
  // written here, and at 0 the row is left out.
  const costs =
    `<tr><td>Products</td><td class="n">${naira(q.allPrice)}</td></tr>` +
    `<tr><td>Shipping</td><td class="n">${naira(q.shippingCost)}</td></tr>` +
    `<tr><td>VAT (7.5%)</td><td class="n">${naira(q.vat)}</td></tr>` +
    (q.coupon > 0 ? `<tr><td>Coupon discount</td><td class="n">−${naira(q.coupon)}</td></tr>` : '') +
    `<tr class="total"><td>Total</td><td class="n">${naira(q.amount)}</td></tr>`
  // Any option but `pickup` reads as a delivery.
  const where = q.option === 'pickup' ? 'Pick up at' : 'Deliver to'
  return (
    `<div class="card"><h2>Your order</h2><table>${lines}</table></div>` +
    `<div class="card"><table>${costs}</table></div>` +
    `<div class="card"><h2>${where}</h2><p class="place">${escapeMarkup(q.place)}</p></div>`
  )
}

/**
 * The demo card form first, so that "Pay" is in view inside the app's frame,
 * then the order it pays for. `action` is this page's own address.
 */
export function paymentForm(q: Quote, action: string, problems: readonly string[] = []): string {
  // Problems appear above the fields, but nothing typed earlier is filled in again, so the card
  // has to be entered anew.
  const errors = problems.map((p) => `<p class="error" role="alert">${escapeMarkup(p)}</p>`).join('')
  // The hidden `amount` sends back the bare number, not the formatted text. Escaping keeps
  // `action` intact: `?a=1&b=2` is written with `&#38;`, which the browser reads as `&` again.
  // `required` and `maxlength` bind only the browser, so the handler of the post still has to
  // check the fields.
  return (
    `<h1>Pay ${naira(q.amount)}</h1>` +
    `<form class="card" method="post" action="${escapeMarkup(action)}" autocomplete="off">` +
    `${errors}<input type="hidden" name="amount" value="${q.amount}">` +
    `<label for="card">Card number</label>` +
    `<input id="card" name="card" inputmode="numeric" autocomplete="cc-number" placeholder="0000 0000 0000 0000" maxlength="23" required>` +
    `<div class="row"><div><label for="expiry">Expiry (MM/YY)</label>` +
    `<input id="expiry" name="expiry" autocomplete="cc-exp" placeholder="MM/YY" maxlength="7" required></div>` +
    `<div><label for="cvv">CVV</label>` +
    `<input id="cvv" name="cvv" inputmode="numeric" autocomplete="cc-csc" placeholder="3 digits" maxlength="4" required></div></div>` +
    `<button type="submit">Pay ${naira(q.amount)}</button>` +
    `<p class="note">Demo shop: pay with the test card ${TEST_CARDS.success.number}, expiry ${TEST_CARDS.success.expiry}, ` +
    `CVV ${TEST_CARDS.success.cvv}. The card ${TEST_CARDS.declined.number} is always declined. No real money moves.</p>` +
    `</form>${summary(q)}`
  )
}

export function emptyCart(): string {
  return (
    `<div class="card outcome"><h1>Your cart is empty</h1>` +
    `<p class="note">There is nothing to pay for. Add products to your cart, then check out again.</p></div>`
  )
}

export function outcome(record: PaymentRecord, retry: string): PageBody {
  return { html: outcomeText(record, retry), outcome: record.outcome }
}

/**
 * Whatever is not a success reads as declined, and only that text uses `retry`. A success without
 * a reference leaves its line empty.
 */
function outcomeText(record: PaymentRecord, retry: string): string {
  if (record.outcome === 'success') {
    return (
      `<div class="card outcome"><h1 class="ok">Payment successful</h1>` +
      `<p>Order reference</p><p class="ref">${escapeMarkup(record.reference ?? '')}</p>` +
      `<p>${naira(record.amount)} was charged to your card.</p>` +
      `<p class="note">Tap “Back” below to see your payment reply. Your order is listed under My Orders.</p></div>`
    )
  }
  return (
    `<div class="card outcome"><h1 class="error">Payment declined</h1>` +
    `<p>Your card was not charged.</p>` +
    `<p><a href="${escapeMarkup(retry)}">Try another card</a></p></div>`
  )
}
