import { reactive } from 'vue'
import { createChrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import type { OrderDetail, OrderSummary } from '../../services/orderAnswers'
import { createAnswerWait } from '../shared/answerWait'

export type OrdersView = 'all' | 'single'

export function ordersController(ctx: ScreenContext) {
  const { shop } = ctx
  const chrome = createChrome(ctx)
  // A failure of either is said in place, with "Try again" sending the same request.
  const listWait = createAnswerWait(ctx)
  const orderWait = createAnswerWait(ctx)

  const state = reactive({
    // Undefined until their answers arrive.
    orderList: undefined as OrderSummary[] | undefined,
    options: undefined as OrdersView | undefined,
    orderItem: undefined as OrderDetail | undefined,
  })

  listWait.run({
    send: () => shop.User.getOrders(),
    apply(answer) {
      state.orderList = answer
      state.options = 'all'
      return answer.length > 0 ? 'shown' : 'empty'
    },
  })

  function goBack() {
    // An order left is not shown later under another one.
    orderWait.reset()
    state.options = 'all'
    state.orderItem = undefined
  }

  function viewOrder(orderId: string) {
    state.options = 'single'
    // Never show a former order's details under this one.
    state.orderItem = undefined
    orderWait.run({
      send: () => shop.User.getSingleOrder(orderId),
      apply(answer) {
        // An answer that is not an order would leave the view waiting for ever.
        if (answer === undefined) throw new Error('not an order record')
        state.orderItem = answer
        return 'shown'
      },
    })
  }

  return {
    chrome,
    state,
    listWait,
    orderWait,
    viewOrder,
    goBack,
    toLowerCase: (text: string) => text.toLowerCase(),
    /** The order list as the screen shows it. */
    orders: () => state.orderList ?? [],
    /** The order being shown, or undefined while its answer is awaited. */
    order: () => state.orderItem,
  }
}
