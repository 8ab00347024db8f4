/**
 * An answer's text as it arrived: one string, or the pieces a big body came
 * in. Joined, the pieces would be one more copy of megabytes, held in the
 * page's own memory; kept apart, each stays where the browser decoded it.
 */
export type AnswerText = string | readonly string[]

export const textLength = (text: AnswerText): number =>
  typeof text === 'string' ? text.length : text.reduce((sum, piece) => sum + piece.length, 0)

export const joinedText = (text: AnswerText): string => (typeof text === 'string' ? text : text.join(''))

/** The text parsed whole as JSON; throws a SyntaxError when it is not JSON. */
export const parseText = (text: AnswerText): unknown => JSON.parse(joinedText(text))

/** The text's first characters (at least its first piece), enough to tell what kind of answer it is. */
export const textStart = (text: AnswerText): string => (typeof text === 'string' ? text : (text[0] ?? ''))

/**
 * Cuts spans out of the text by position in the whole, as `slice` on the
 * joined text would, without joining it: a span across pieces is put
 * together from its parts.
 */
export function textSlicer(text: AnswerText): (start: number, end: number) => string {
  if (typeof text === 'string') return (start, end) => text.slice(start, end)
  const starts: number[] = []
  let at = 0
  for (const piece of text) {
    starts.push(at)
    at += piece.length
  }
  return (start, end) => {
    // The last piece that begins at or before `start`.
    let low = 0
    let high = text.length - 1
    while (low < high) {
      const middle = (low + high + 1) >> 1
      if ((starts[middle] ?? 0) <= start) low = middle
      else high = middle - 1
    }
    let span = ''
    for (let i = low; i < text.length && (starts[i] ?? 0) < end; i++) {
      const from = starts[i] ?? 0
      span += (text[i] ?? '').slice(Math.max(0, start - from), end - from)
    }
    return span
  }
}
