import { watch, type Ref } from 'vue'
import { moveFocusAsApp } from './focusOrigin'
import { onBackStep } from '../backSteps'

/**
 * Makes a `<dialog>` that is rendered while its sheet or alert is open a
 * real modal: the browser moves focus in, keeps Tab inside and makes the page
 * behind inert. Escape and Back run `onEscape` (a sheet's or alert's close);
 * without one, Escape does nothing and Back goes past it. When the dialog goes, focus goes back to the
 * control that had it before.
 */
export function useModalDialog(dialog: Ref<HTMLDialogElement | null | undefined>, onEscape?: () => void): void {
  watch(
    dialog,
    (el, _before, onCleanup) => {
      if (!el) return
      const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined
      moveFocusAsApp(() => el.showModal())
      // The screen decides when the dialog goes: Escape asks it, and the dialog stays until it says so.
      const cancel = (event: Event) => {
        event.preventDefault()
        onEscape?.()
      }
      // Chromium lets a second Escape without a tap in between close a dialog regardless.
      const closed = () => {
        if (!el.isConnected) return
        if (onEscape) onEscape()
        else moveFocusAsApp(() => el.showModal())
      }
      el.addEventListener('cancel', cancel)
      el.addEventListener('close', closed)
      const removeBackStep = onEscape
        ? onBackStep(() => {
            onEscape()
            return true
          })
        : undefined
      onCleanup(() => {
        removeBackStep?.()
        el.removeEventListener('cancel', cancel)
        el.removeEventListener('close', closed)
        if (opener?.isConnected) moveFocusAsApp(() => opener.focus())
      })
    },
    { immediate: true, flush: 'post' },
  )
}
