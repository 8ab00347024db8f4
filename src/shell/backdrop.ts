import { reactive } from 'vue'
import type { Backdrop } from '../screenContext'

/** The window's one dimming layer: shown while its hold count is above 0. */
export function createBackdrop(): Backdrop {
  const state = reactive({ holds: 0 })
  return {
    raise: () => void state.holds++,
    release: () => {
      if (state.holds > 0) state.holds--
    },
    get holds() {
      return state.holds
    },
  }
}
