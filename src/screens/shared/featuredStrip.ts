import { reactive } from 'vue'
import type { ScreenContext } from '../../screenContext'
import { createAnswerWait, listRequest, type AnswerWait, type WaitPhase } from './answerWait'

/**
 * The wait of a featured strip on a screen that does not ask for the list
 * itself (product, cart): it waits while the start is still fetching the
 * list, and fails once the start is over without filling it. "Try again" is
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
      return Efunctions.randomProductsSettled() ? 'failed' : 'waiting'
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
