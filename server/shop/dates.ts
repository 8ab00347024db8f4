/** The shop keeps Lagos time (West Africa Time, UTC+1 all year). */
const LAGOS_OFFSET_MS = 60 * 60 * 1000

const two = (n: number) => String(n).padStart(2, '0')

/** "2026-12-23 14:05" in Lagos time. */
export function shopDateTime(ms: number): string {
  const d = new Date(ms + LAGOS_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
  )
}
