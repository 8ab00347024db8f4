/*
 * Boils the figures of many runs down to one row per measure, then prints the rows as a text table
 * and a closing line on the targets. A row sets the app's spread beside the floor page's where
 * there is one, and its ratio compares the two medians. Targets are decided once, while the rows
 * are built; the table and the closing line only read that outcome, so the two cannot disagree.
 */
import type { AppFigures, HomeFigures } from './measures'
import { spread, type Spread } from './stats'

export interface RunFigures {
  appCold: AppFigures[]
  appWarm: (HomeFigures | null)[]
  floorHome: (HomeFigures | null)[]
  floorCategory: (number | null)[]
}

export interface Row {
  figure: string
  unit: string
  app: Spread | null
  floor: Spread | null
  /** app median / floor median */
  ratio: number | null
  /**
   * A target without `met` could not be judged: `table` prints it as n/a, and `verdict` lists it
   * apart from the missed ones.
   */
  target?: string
  met?: boolean
}

const homeOf = (list: (HomeFigures | null)[], pick: (h: HomeFigures) => number | null) =>
  spread(list.map((h) => (h ? pick(h) : null)))

/** A figure of the app beside its floor, with their ratio. */
export function row(figure: string, unit: string, app: Spread | null, floor: Spread | null): Row {
  // Without a floor, or with a floor median of 0, there is no ratio rather than an infinite one.
  // Medians of 1500 and 1200 ms give 1.25.
  const ratio = app && floor && floor.median > 0 ? app.median / floor.median : null
  return { figure, unit, app, floor, ratio }
}

/**
 * A null from `met` means there was nothing to compare, so the field is left off: false would
 * count as a miss.
 */
function judged(r: Row, target: string, met: (r: Row) => boolean | null): Row {
  const verdict = met(r)
  return verdict === null ? { ...r, target } : { ...r, target, met: verdict }
}

export function rows(f: RunFigures): Row[] {
  const appHome = f.appCold.map((a) => a.home)
  const home = (figure: string, unit: string, pick: (h: HomeFigures) => number | null) =>
    row(figure, unit, homeOf(appHome, pick), homeOf(f.floorHome, pick))
  const warm = (figure: string, unit: string, pick: (h: HomeFigures) => number | null) =>
    row(figure, unit, homeOf(f.appWarm, pick), null)
  // Rows are printed in this order, and limits are held against medians: 900 ms for the category
  // of 500 with 600 ms on the floor is a difference of exactly 300, still met.
  return [
    judged(
      home('home ready', 'ms', (h) => h.homeReady),
      'app <= 1.25 x floor',
      (r) => (r.ratio === null ? null : r.ratio <= 1.25),
    ),
    home('first contentful paint', 'ms', (h) => h.fcp),
    home('bytes transferred to home ready', 'KB', (h) => h.kilobytes),
    judged(
      home('long-task time to home ready', 'ms', (h) => h.longTaskExcess),
      'app < 150 ms',
      (r) => (r.app ? r.app.median < 150 : null),
    ),
    home('JS heap at home ready', 'MB', (h) => h.heapMB),
    judged(
      row('category of 500: first screenful', 'ms', spread(f.appCold.map((a) => a.category)), spread(f.floorCategory)),
      'app <= floor + 300 ms',
      (r) => (r.app && r.floor ? r.app.median - r.floor.median <= 300 : null),
    ),
    judged(
      row('typing latency, keydown p75', 'ms', spread(f.appCold.map((a) => a.typingP75)), null),
      'app < 50 ms',
      (r) => (r.app ? r.app.median < 50 : null),
    ),
    row('"Check-Out" to first checkout step', 'ms', spread(f.appCold.map((a) => a.checkout)), null),
    warm('warm start: home ready', 'ms', (h) => h.homeReady),
    warm('warm start: first contentful paint', 'ms', (h) => h.fcp),
    warm('warm start: bytes transferred', 'KB', (h) => h.kilobytes),
    warm('warm start: long-task time', 'ms', (h) => h.longTaskExcess),
    warm('warm start: JS heap', 'MB', (h) => h.heapMB),
  ]
}

const digits = (unit: string) => (unit === 'MB' ? 1 : 0)
function cell(s: Spread | null, unit: string): string {
  if (!s) return 'n/a'
  const d = digits(unit)
  return `${s.median.toFixed(d)} (${s.min.toFixed(d)}–${s.max.toFixed(d)})`
}

export function table(all: Row[]): string {
  const head = ['figure', 'app: median (min–max)', 'floor: median (min–max)', 'app/floor', 'target']
  const body = all.map((r) => [
    `${r.figure} [${r.unit}]`,
    cell(r.app, r.unit),
    cell(r.floor, r.unit),
    r.ratio === null ? '' : `${r.ratio.toFixed(2)}x`,
    r.target ? `${r.target}: ${r.met === undefined ? 'n/a' : r.met ? 'met' : 'MISSED'}` : '',
  ])
  // A column is as wide as its longest cell, heading included; `trimEnd` below drops the padding
  // after a row's last filled cell.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((line) => (line[i] ?? '').length)))
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i] ?? 0))
      .join('  ')
      .trimEnd()
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n')
}

/** The closing line: which targets were missed, and which could not be judged for want of figures. */
export function verdict(all: Row[], alsoMissed: string[] = []): string {
  // Only an explicit false is a miss. `alsoMissed` brings in goals that have no row in the table,
  // such as the slow start's title goal.
  const missed = [...all.filter((r) => r.met === false).map((r) => r.figure), ...alsoMissed]
  const unjudged = all.filter((r) => r.target !== undefined && r.met === undefined).map((r) => r.figure)
  const lines = []
  if (missed.length > 0) lines.push(`Targets missed: ${missed.join('; ')}`)
  if (unjudged.length > 0) lines.push(`Targets not judged (no figures): ${unjudged.join('; ')}`)
  if (lines.length === 0) lines.push('Every target was met.')
  return `\n${lines.join('\n')}`
}
