import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import {
  originOf,
  readOutcomeMark,
  readPageHeight,
  readPaymentMessage,
  type PaymentOutcome,
} from '../protocol/paymentPages'

export interface FramedPage {
  /** The height the page asks for, in CSS pixels; undefined keeps the frame's own height. */
  height: Ref<number | undefined>
  /** Runs on every load of a page in the frame. */
  loaded(): void
}

/**
 * Follows the shop's page inside a frame: its payment outcome and its height.
 * A page of the app's own origin is read through the frame after each load;
 * a page of another origin is heard only through the messages it posts, and
 * only from that origin and that frame.
 */
export function useFramedPage(
  frame: Ref<HTMLIFrameElement | undefined>,
  pageAddress: () => string | undefined,
  onOutcome: (outcome: PaymentOutcome) => void,
): FramedPage {
  const height = ref<number>()
  const appOrigin = window.location.origin

  function ownOriginDocument(): Document | undefined {
    try {
      const doc = frame.value?.contentDocument
      return doc && doc.URL !== 'about:blank' ? doc : undefined
    } catch {
      return undefined
    }
  }

  function measure() {
    const doc = ownOriginDocument()
    if (!doc) return
    // The content's own height, not the scroll height, which never drops below the frame's.
    const measured = readPageHeight(doc.documentElement.getBoundingClientRect().height)
    if (measured !== undefined) height.value = measured
  }

  function loaded() {
    const doc = ownOriginDocument()
    if (!doc) return
    const outcome = readOutcomeMark(doc.body?.getAttribute('data-outcome'))
    if (outcome) onOutcome(outcome)
    measure()
  }

  function heard(event: MessageEvent) {
    const origin = originOf(pageAddress() ?? '')
    const own = frame.value?.contentWindow
    if (!own || event.source !== own) return
    if (origin === undefined || event.origin !== origin || origin === appOrigin) return
    const message = readPaymentMessage(event.data)
    if (message?.type === 'payment-outcome') onOutcome(message.outcome)
    else if (message?.type === 'payment-height') height.value = message.height
  }

  // A turned phone reflows the page to a new height.
  onMounted(() => {
    window.addEventListener('message', heard)
    window.addEventListener('resize', measure)
  })
  onBeforeUnmount(() => {
    window.removeEventListener('message', heard)
    window.removeEventListener('resize', measure)
  })

  return { height, loaded }
}
