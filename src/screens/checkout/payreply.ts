import { reactive } from 'vue'
import { paymentPageUrl } from '../../protocol/addresses'
import { createChrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import { paymentValues, routeState } from './paymentValues'
import { createPaymentOutcome } from './paymentOutcome'

/** The payment reply screen: the shop's reply page in a frame, with the same four values. */
export function payReplyController(ctx: ScreenContext) {
  const chrome = createChrome(ctx)
  const outcome = createPaymentOutcome(ctx)
  const values = paymentValues(ctx.route.params)
  // The one address this screen lets its frame show.
  const allowedFrame = paymentPageUrl(ctx.shop.siteBase, 'getpaymentreply.php', values)
  const state = reactive({ ...routeState(values), paymentReply: allowedFrame })

  return {
    chrome,
    state,
    allowedFrame,
    outcome,
  }
}

export type PayReplyController = ReturnType<typeof payReplyController>
