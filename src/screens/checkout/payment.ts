import { reactive } from 'vue'
import { paymentPageUrl } from '../../protocol/addresses'
import { createChrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import { paymentValues, routeState } from './paymentValues'
import { createPaymentOutcome } from './paymentOutcome'

/** The payment screen: the shop's gateway page in a frame, with the order's four values. */
export function paymentController(ctx: ScreenContext) {
  const { shop } = ctx
  const chrome = createChrome(ctx)
  const outcome = createPaymentOutcome(ctx)
  const values = paymentValues(ctx.route.params)
  // The one address this screen lets its frame show.
  const allowedFrame = paymentPageUrl(shop.siteBase, 'posttransactionscript.php', values)
  const state = reactive({
    ...routeState(values),
    paymentSrc: allowedFrame,
    gatewayLogo: undefined as string | undefined,
  })

  shop.Logo.getGatewayLogo().then((address) => {
    if (address !== undefined) state.gatewayLogo = address
  })

  return {
    chrome,
    state,
    allowedFrame,
    outcome,
    /** "Back": leads on to the payment reply with the same four values. */
    payReply() {
      ctx.nav.goNamed('payreply', { ...values })
    },
  }
}

export type PaymentController = ReturnType<typeof paymentController>
