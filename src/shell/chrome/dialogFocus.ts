/*
 * Watches a dialog's open state, remembering the focused element on opening and returning focus to
 * it on closing, if it is still in the page.
 */
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { moveFocusAsApp } from './focusOrigin'

/** Moves focus into a dialog when it opens and gives it back when it closes. */
export function useDialogFocus(open: () => boolean, dialog: Ref<HTMLElement | undefined>) {
  let previous: HTMLElement | undefined
  const restore = () => {
    const back = previous
    if (back?.isConnected) moveFocusAsApp(() => back.focus())
    previous = undefined
  }
  watch(
    open,
    (isOpen) => {
      if (isOpen) {
        previous = document.activeElement instanceof HTMLElement ? document.activeElement : undefined
        // The dialog's content is looked up only after Vue has updated the page.
        void nextTick(() => {
          const el = dialog.value
          if (!el) return
          const first = el.querySelector<HTMLElement>(
            'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])',
          )
          moveFocusAsApp(() => (first ?? el).focus())
        })
      } else {
        restore()
      }
    },
    { immediate: true },
  )
  // A component removed while open gets no closing change, so focus is given back here.
  onBeforeUnmount(restore)
}
