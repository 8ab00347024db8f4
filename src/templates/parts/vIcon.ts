import { h, render, type Component, type Directive } from 'vue'
import { whenIdle } from '../../shell/whenSettled'

/** An icon component and the size it is drawn at, in px. */
export interface IconOf {
  icon: Component
  size: number
}

const drawn = new Map<Component, Map<number, Element>>()

/** The icon's SVG, drawn once by its component for each size and kept. */
function drawnOnce({ icon, size }: IconOf): Element {
  let bySize = drawn.get(icon)
  if (!bySize) drawn.set(icon, (bySize = new Map()))
  let svg = bySize.get(size)
  if (!svg) {
    const host = document.createElement('span')
    render(h(icon, { size, 'aria-hidden': 'true' }), host)
    svg = host.firstElementChild?.cloneNode(true) as Element
    render(null, host)
    bySize.set(size, svg)
  }
  return svg
}

/**
 * Draws icons once the page is idle, ahead of their first use: drawing one
 * the first time costs a slow phone some milliseconds, which the first card of
 * a list would otherwise spend just as its answer has come.
 */
export function drawAhead(...icons: IconOf[]): void {
  // Outside a page (the screens' code loaded by a test in Node) there is nothing to draw on.
  if (typeof window === 'undefined') return
  void whenIdle().then(() => icons.forEach(drawnOnce))
}

/**
 * Puts an icon into an element that has no children of its own: a copy of the
 * SVG its component drew the first time. Rows of a long list mount many icons
 * while the shopper scrolls, and copying a drawn SVG costs a fraction of
 * building one attribute by attribute. The icon is decoration (aria-hidden);
 * its colour follows the element's `color`. An icon never changes once placed.
 */
export const vIcon: Directive<HTMLElement, IconOf> = {
  created(el, { value }) {
    el.append(drawnOnce(value).cloneNode(true))
  },
}
