import { reactive } from 'vue'
import type { Backdrop, WindowLoader } from '../screenContext'

/** The window's own loader: shown while any hold on it is kept, each hold raising the backdrop once. */
export function createWindowLoader(backdrop: Backdrop): WindowLoader {
  const state = reactive({ holds: 0 })
  return {
    hold() {
      backdrop.raise()
      state.holds++
      let released = false
      return () => {
        if (released) return
        released = true
        state.holds--
        backdrop.release()
      }
    },
    get shown() {
      return state.holds > 0
    },
  }
}
