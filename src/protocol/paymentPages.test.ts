/*
 * Checks how values from a payment page are narrowed to known outcomes and usable heights, and
 * which sandbox its frame gets. Input that does not fit gives undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, MAX_PAGE_HEIGHT, readOutcomeMark, readPaymentMessage } from './paymentPages'

describe('payment page marks and messages', () => {
  // The match is exact, case included, and an absent attribute (null) reads like an unknown word.
  it.each([
    ['success', 'success'],
    ['declined', 'declined'],
    ['Success', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the outcome mark %j as %j', (mark, outcome) => {
    expect(readOutcomeMark(mark)).toBe(outcome)
  })

  // Heights are rounded up so the content is not cut: 812.4 becomes 813, and 1e9 is held at
  // MAX_PAGE_HEIGHT. Zero, negative, NaN and text heights are refused, as is a message sent as
  // JSON text, since only objects are read.
  it.each([
    [
      { type: 'payment-outcome', outcome: 'success' },
      { type: 'payment-outcome', outcome: 'success' },
    ],
    [
      { type: 'payment-outcome', outcome: 'declined' },
      { type: 'payment-outcome', outcome: 'declined' },
    ],
    [{ type: 'payment-outcome', outcome: 'paid' }, undefined],
    [{ type: 'payment-outcome' }, undefined],
    [
      { type: 'payment-height', height: 812.4 },
      { type: 'payment-height', height: 813 },
    ],
    [
      { type: 'payment-height', height: 1e9 },
      { type: 'payment-height', height: MAX_PAGE_HEIGHT },
    ],
    [{ type: 'payment-height', height: 0 }, undefined],
    [{ type: 'payment-height', height: -5 }, undefined],
    [{ type: 'payment-height', height: '800' }, undefined],
    [{ type: 'payment-height', height: Number.NaN }, undefined],
    ['{"type":"payment-outcome","outcome":"success"}', undefined],
    [null, undefined],
    [{ type: 'other' }, undefined],
  ])('reads the message %j as %j', (data, message) => {
    expect(readPaymentMessage(data)).toEqual(message)
  })

  // Scripts are left out only when page and app share an http or https origin. originOf gives
  // undefined for a capacitor: address, so the last pair does not count as the same origin
  // although the two look alike.
  it.each([
    [
      'http://127.0.0.1:8080/zuri-app/mobilemodel/posttransactionscript.php?x=1',
      'http://127.0.0.1:8080',
      'allow-forms allow-same-origin',
    ],
    [
      'https://pay.shop.example/zuri-app/mobilemodel/posttransactionscript.php',
      'http://localhost',
      'allow-scripts allow-forms allow-same-origin allow-popups',
    ],
    // Another port is another origin.
    [
      'http://127.0.0.1:9090/p.php',
      'http://127.0.0.1:8080',
      'allow-scripts allow-forms allow-same-origin allow-popups',
    ],
    [
      'capacitor://localhost/p.php',
      'capacitor://localhost',
      'allow-scripts allow-forms allow-same-origin allow-popups',
    ],
  ])('gives the frame for %s in an app at %s the sandbox "%s"', (page, app, sandbox) => {
    expect(frameSandbox(page, app)).toBe(sandbox)
  })
})
