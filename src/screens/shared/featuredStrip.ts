import { reactive } from 'vue'
import type { ScreenContext } from '../../screenContext'
import { createAnswerWait, listRequest, type AnswerWait, type WaitPhase } from './answerWait'

/**
 * The wait of a featured strip on a screen that does not ask for the list
 * itself (product, cart): it waits while the start is still fetching the
 * list, is empty when the start's answer held no product, and fails when the
 * start's ask failed or was never sent. "Try again" is
 * the shopper's own ask for the list, the same request the start sends.
 */
export function featuredStripWait(ctx: ScreenContext): Pick<AnswerWait, 'state' | 'retry'> {
  const { Efunctions } = ctx.shop
  const own = createAnswerWait(ctx)
  const ask = listRequest(
    () => Efunctions.fetchRandomProducts(),
    (answer) => {
      Efunctions.setRandomProducts(answer)
      return Efunctions.getRandomProducts()
    },
  )
  const state = reactive({
    get phase(): WaitPhase {
      if (own.state.phase !== 'idle') return own.state.phase
      const settled = Efunctions.randomProductsSettled()
      if (settled === 'pending') return 'waiting'
      if (settled === 'failed') return 'failed'
      return Efunctions.getRandomProducts().length > 0 ? 'shown' : 'empty'
    },
  })
  return {
    state,
    retry() {
      if (own.state.phase === 'idle') own.run(ask)
      else own.retry()
    },
  }
}
