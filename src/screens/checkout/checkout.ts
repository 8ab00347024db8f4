import { createChrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import { checkoutCosts } from './checkoutCosts'
import { checkoutDelivery } from './checkoutDelivery'
import { checkoutSignIn } from './checkoutSignIn'
import { checkoutState } from './checkoutState'
import { checkoutStores } from './checkoutStores'
import { checkoutSummary } from './checkoutSummary'
import { checkoutSync } from './checkoutSync'
import { productCost } from './productCost'

/** The checkout: sign-in, delivery and payment steps, one at a time. */
export function checkoutController(ctx: ScreenContext) {
  const { shop } = ctx
  const chrome = createChrome(ctx)
  const signedIn = shop.User.loggedIn()
  const state = checkoutState({
    signedIn,
    userAddress: signedIn ? shop.User.getAddress() : undefined,
    zuStores: shop.Efunctions.getZuStores(),
    countries: shop.Efunctions.getDeliveryCountry(),
  })

  const sync = checkoutSync(shop.cartBasket)
  const costs = checkoutCosts(ctx, state, sync)
  const summary = checkoutSummary(ctx, chrome, state, costs)
  const delivery = checkoutDelivery(ctx, chrome, state, summary.enterPayment)
  const { signIn } = checkoutSignIn(ctx, chrome, state, sync)
  const { fetchZuStores, storesWait } = checkoutStores(ctx, state)

  if (state.zuStores.length === 0) fetchZuStores()

  // Back steps back one checkout step, keeping what was chosen; the sign-in
  // step only for a shopper who began there.
  let beganAtSignIn = state.option === 'login'

  // A sign-in that ends on the way (the shop refused it, another window signed
  // out) leaves the checkout where a guest begins it: the sign-in step, with
  // none of that customer's addresses.
  ctx.onEnd(
    shop.User.onSignInEnded(() => {
      state.option = 'login'
      state.userAddress = undefined
      state.chosenAddress = undefined
      beganAtSignIn = true
    }),
  )
  ctx.onBack(() => {
    if (state.option === 'payment') state.option = 'address'
    else if (state.option === 'address' && beganAtSignIn) state.option = 'login'
    else return false
    return true
  })

  return {
    chrome,
    state,
    signIn,
    submitAddress: delivery.submitAddress,
    fetchRegion: delivery.fetchRegion,
    fetchZuStores,
    storesWait,
    productCost,
    removeItem: summary.removeItem,
    validateCoupon: summary.validateCoupon,
    payment: summary.payment,
    /** "Place Order" is offered only on costs of the cart as shown. */
    placeable: costs.placeable,
    costsWait: costs.wait,
  }
}

export type CheckoutController = ReturnType<typeof checkoutController>
