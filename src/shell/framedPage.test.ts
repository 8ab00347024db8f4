// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { defineComponent, h, shallowRef } from 'vue'
import { describe, expect, it } from 'vitest'
import type { PaymentOutcome } from '../protocol/paymentPages'
import { useFramedPage, type FramedPage } from './framedPage'

const OTHER = 'https://pay.shop.test'
const PAGE = `${OTHER}/zuri-app/mobilemodel/posttransactionscript.php?x=1`

/** A frame as the page sees it: its window, and its document when that is of the app's origin. */
function fakeFrame(doc?: { outcome?: string; height: number }) {
  // Only the identity of this object counts: the listener compares it with the event's source and
  // reads nothing from it.
  const contentWindow = {} as Window
  // With no doc the frame's document is null, as a browser gives for a page of another origin, so
  // loading and measuring do nothing.
  const contentDocument = doc && {
    URL: `${window.location.origin}/p.php`,
    body: { getAttribute: (name: string) => (name === 'data-outcome' ? (doc.outcome ?? null) : null) },
    documentElement: { getBoundingClientRect: () => ({ height: doc.height }) },
  }
  return { contentWindow, contentDocument: contentDocument ?? null } as unknown as HTMLIFrameElement
}

/**
 * A component is mounted because useFramedPage starts listening in onMounted and stops in
 * onBeforeUnmount; the wrapper lets a test end that life.
 */
function follow(frame: HTMLIFrameElement, address = PAGE) {
  const heard: PaymentOutcome[] = []
  let page: FramedPage | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        page = useFramedPage(
          shallowRef(frame),
          () => address,
          (o) => heard.push(o),
        )
        return () => h('div')
      },
    }),
  )
  if (!page) throw new Error('not mounted')
  return { heard, page, wrapper }
}

/**
 * dispatchEvent runs its listeners before it returns, so a test can check the result on the next
 * line without waiting.
 */
const post = (data: unknown, origin: string, source: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))

describe('following a framed page', () => {
  it('hears a page of another origin only from that origin and that frame', () => {
    const frame = fakeFrame()
    const { heard, page, wrapper } = follow(frame)
    // Each of these three breaks one condition: a foreign origin, then the right origin from a
    // window that is not the frame's, then a foreign origin again with a height.
    post({ type: 'payment-outcome', outcome: 'success' }, 'https://evil.test', frame.contentWindow)
    post({ type: 'payment-outcome', outcome: 'success' }, OTHER, {})
    post({ type: 'payment-height', height: 900 }, 'https://evil.test', frame.contentWindow)
    expect(heard).toEqual([])
    expect(page.height.value).toBeUndefined()

    post({ type: 'payment-height', height: 1234 }, OTHER, frame.contentWindow)
    post({ type: 'payment-outcome', outcome: 'declined' }, OTHER, frame.contentWindow)
    expect(page.height.value).toBe(1234)
    expect(heard).toEqual(['declined'])

    wrapper.unmount()
    post({ type: 'payment-outcome', outcome: 'success' }, OTHER, frame.contentWindow)
    expect(heard).toEqual(['declined'])
  })

  it('reads a page of the app’s origin through the frame on each load, and takes no messages from it', () => {
    // The fake frame reads this object at each call, so changing it later stands for another page
    // loaded into the same frame.
    const doc = { height: 1480.2, outcome: undefined as string | undefined }
    const frame = fakeFrame(doc)
    const own = `${window.location.origin}/zuri-app/mobilemodel/posttransactionscript.php`
    const { heard, page } = follow(frame, own)
    page.loaded()
    expect(heard).toEqual([])
    // 1480.2 has to come out as 1481, a whole number no smaller than the content. The missing
    // outcome mark does not stop the measuring.
    expect(page.height.value).toBe(1481)

    // Origin and window both match here; the message is dropped only because the page is of the
    // app's own origin, whose outcome is read from its mark on load.
    post({ type: 'payment-outcome', outcome: 'success' }, window.location.origin, frame.contentWindow)
    expect(heard).toEqual([])

    doc.outcome = 'success'
    doc.height = 620
    page.loaded()
    expect(heard).toEqual(['success'])
    // 620 after 1481 shows that the height follows a shorter page down as well.
    expect(page.height.value).toBe(620)
  })
})
