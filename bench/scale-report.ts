/*
 * Turns the figures of the big-catalogue run into the same kind of rows as the main report, so
 * that its table and closing line can take them. Lists of runs are reduced to spreads, and targets
 * look at the worst run, so one bad run is enough to miss. Rows keep the order they are pushed in:
 * categories by network first, then the scroll to the end, then the cart.
 */
import { row as floorRow, type Row } from './report'
import type { CartFigures, OpenFigures, ScrollFigures, TapFloorFigures } from './scale-measures'
import type { ScaleShop } from './scale-shop'
import { spread, type Spread } from './stats'

export interface ScaleFigures {
  /** By "<category size>/<network>". */
  open: Record<string, (OpenFigures | null)[]>
  /** JSON.parse of a category's answer alone on the page, by category size. */
  parse: Record<number, (number | null)[]>
  scroll: (ScrollFigures | null)[]
  /**
   * The same scroll through the small category: the yardstick for the DOM and heap targets below.
   */
  smallScroll: (ScrollFigures | null)[]
  cart: (CartFigures | null)[]
  /** The bare tap page, tapped in each run beside the cart. */
  tapFloor: (TapFloorFigures | null)[]
}

const of = <T>(list: (T | null)[], pick: (t: T) => number | null) => spread(list.map((t) => (t ? pick(t) : null)))

/**
 * Adds a target to the report's own row. Without figures `met` is left off, which the table prints
 * as n/a; without a target the row comes back unjudged.
 */
function row(
  figure: string,
  unit: string,
  app: Spread | null,
  target?: string,
  met?: (s: Spread) => boolean,
  floor: Spread | null = null,
): Row {
  const r = floorRow(figure, unit, app, floor)
  if (!target) return r
  return app && met ? { ...r, target, met: met(app) } : { ...r, target }
}

/** Targets are judged on the worst run (max), not the median. */
export function scaleRows(f: ScaleFigures, shop: ScaleShop): Row[] {
  const out: Row[] = []
  for (const category of shop.categories) {
    for (const network of ['loopback', 'phone'] as const) {
      // The key must match the one `open` was filled under, such as 20000/phone for size 20000; a
      // key that is not there gives an empty list, not an error.
      const list = f.open[`${category.size}/${network}`] ?? []
      const label = `${category.size} products, ${network}`
      out.push(
        row(
          `${label}: tap to first card`,
          'ms',
          of(list, (o) => o.firstCard),
        ),
      )
      // Runs of 180, 210 and 310 ms miss this target, though their median is 210.
      out.push(
        row(
          `${label}: answer to first card`,
          'ms',
          of(list, (o) => o.afterAnswer),
          'max < 300 ms',
          (s) => s.max < 300,
        ),
      )
      out.push(
        row(
          `${label}: longest task`,
          'ms',
          of(list, (o) => o.longestTask),
          'max < 100 ms',
          (s) => s.max < 100,
        ),
      )
      out.push(
        row(
          `${label}: answer on the wire`,
          'KB',
          of(list, (o) => o.answerKB),
        ),
      )
    }
    // Once per category, outside the network loop: `answerParse` takes this figure on loopback
    // alone.
    out.push(
      row(
        `${category.size} products: JSON.parse of the answer alone, on the page`,
        'ms',
        of(f.parse[category.size] ?? [], (ms) => ms),
      ),
    )
  }
  // The small category's medians set the limits: with 1,500 nodes here, the worst big run may hold
  // 3,000. With no small figures the comparison gives false, so the row counts as missed.
  const small = of(f.smallScroll, (s) => s.domNodes)
  const smallHeap = of(f.smallScroll, (s) => s.heapMB)
  // Reaching the end counts as 1 and running out of time as 0, so a single 0 pulls the minimum
  // down and misses the target.
  out.push(
    row(
      '20,000: scroll reached the end',
      'runs',
      of(f.scroll, (s) => (s.reached ? 1 : 0)),
      'every run',
      (s) => s.min === 1,
    ),
    row(
      '20,000: scroll to end',
      'ms',
      of(f.scroll, (s) => s.ms),
    ),
    row(
      '20,000: frames over 50 ms while scrolling',
      'frames',
      of(f.scroll, (s) => s.slowFrames),
      'max 0',
      (s) => s.max === 0,
    ),
    row(
      '20,000: longest frame while scrolling',
      'ms',
      of(f.scroll, (s) => s.longestFrame),
    ),
    row(
      '20,000: DOM nodes at the end',
      'nodes',
      of(f.scroll, (s) => s.domNodes),
      'max <= 2 x small category',
      (s) => (small ? s.max <= 2 * small.median : false),
    ),
    row(
      '20,000: JS heap after GC at the end',
      'MB',
      of(f.scroll, (s) => s.heapMB),
      'max <= 2 x small category',
      (s) => (smallHeap ? s.max <= 2 * smallHeap.median : false),
    ),
    row(`${shop.small.size}: DOM nodes at the end`, 'nodes', small),
    row(`${shop.small.size}: JS heap after GC at the end`, 'MB', smallHeap),
    row(
      `cart of ${shop.cartLines}: tap to first line`,
      'ms',
      of(f.cart, (c) => c.open),
      'max < 500 ms',
      (s) => s.max < 500,
    ),
    row(
      'cart: "+" tap to paint, p95',
      'ms',
      of(f.cart, (c) => c.tapP95),
      'max < 50 ms',
      (s) => s.max < 50,
      // Shown beside it, not judged: what the browser's own handling of a tap costs in the same runs.
      of(f.tapFloor, (t) => t.tapP95),
    ),
  )
  return out
}
