import type { Page } from 'playwright-core'

/**
 * Until the demo server's payment pages carry their `data-outcome` mark
 * themselves, the journeys add it to the real page on its way to the frame,
 * from the outcome heading the page shows. A page that has the mark passes
 * unchanged.
 */
export async function markPaymentOutcomes(page: Page): Promise<void> {
  await page.route(/\/zuri-app\/mobilemodel\/(posttransactionscript|getpaymentreply)\.php/, async (route) => {
    const response = await route.fetch()
    const html = await response.text()
    if (html.includes('data-outcome')) return route.fulfill({ response, body: html })
    const outcome = html.includes('Payment successful')
      ? 'success'
      : html.includes('Payment declined')
        ? 'declined'
        : undefined
    const body = outcome ? html.replace('<body>', `<body data-outcome="${outcome}">`) : html
    return route.fulfill({ response, body })
  })
}
