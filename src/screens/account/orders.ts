import { reactive } from 'vue'
import { createChrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import type { OrderDetail, OrderSummary } from '../../services/orderAnswers'
import { alertUnreachable } from '../shared/shopUnreachable'

export type OrdersView = 'all' | 'single'

export function ordersController(ctx: ScreenContext) {
  const { shop } = ctx
  const chrome = createChrome(ctx)

  const state = reactive({
    // Undefined until their answers arrive.
    orderList: undefined as OrderSummary[] | undefined,
    options: undefined as OrdersView | undefined,
    orderItem: undefined as OrderDetail | undefined,
    /** The order list request failed: nothing is awaited any more. */
    listFailed: false,
  })

  // Only the latest opening of an order may fill the single view.
  let opening = 0

  shop.User.getOrders().then(
    (answer) => {
      state.orderList = answer
      state.options = 'all'
    },
    (reason) => {
      state.listFailed = true
      alertUnreachable(shop, reason)
    },
  )

  function goBack() {
    opening++
    state.options = 'all'
    state.orderItem = undefined
  }

  function viewOrder(orderId: string) {
    const mine = ++opening
    state.options = 'single'
    // Never show a former order's details under this one.
    state.orderItem = undefined
    shop.User.getSingleOrder(orderId).then(
      (answer) => {
        if (mine === opening) state.orderItem = answer
      },
      (reason) => {
        if (mine !== opening) return
        alertUnreachable(shop, reason)
        goBack()
      },
    )
  }

  return {
    chrome,
    state,
    viewOrder,
    goBack,
    toLowerCase: (text: string) => text.toLowerCase(),
    /** The order list as the screen shows it. */
    orders: () => state.orderList ?? [],
    /** The order being shown, or undefined while its answer is awaited. */
    order: () => state.orderItem,
  }
}
