import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

/** Moves focus into a dialog when it opens and gives it back when it closes. */
export function useDialogFocus(open: () => boolean, dialog: Ref<HTMLElement | undefined>) {
  let previous: HTMLElement | undefined
  const restore = () => {
    if (previous?.isConnected) previous.focus()
    previous = undefined
  }
  watch(
    open,
    (isOpen) => {
      if (isOpen) {
        previous = document.activeElement instanceof HTMLElement ? document.activeElement : undefined
        void nextTick(() => {
          const el = dialog.value
          if (!el) return
          const first = el.querySelector<HTMLElement>('button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])')
          ;(first ?? el).focus()
        })
      } else {
        restore()
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(restore)
}
