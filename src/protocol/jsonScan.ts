// Finding one's way through JSON text without parsing it: where a list's elements begin and end.

export const COMMA = 0x2c
export const OPEN_SQUARE = 0x5b
export const OPEN_CURLY = 0x7b
const QUOTE = 0x22
const BACKSLASH = 0x5c
export const CLOSE_SQUARE = 0x5d
const CLOSE_CURLY = 0x7d

export const isBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09

/** The code of the text's last character that is not blank; NaN for a blank text. */
export function lastMark(text: string): number {
  let at = text.length - 1
  while (at >= 0 && isBlank(text.charCodeAt(at))) at--
  return text.charCodeAt(at)
}

/**
 * Where the list element starting at `from` ends: at the comma or closing
 * bracket after it. Only strings and nesting need following: a comma or
 * closing bracket outside both ends an element. -1 when `text` ends first
 * (a body still coming).
 */
export function elementEnd(text: string, from: number): number {
  let depth = 0
  for (let at = from; at < text.length; at++) {
    const code = text.charCodeAt(at)
    if (code === QUOTE) {
      for (at++; at < text.length && text.charCodeAt(at) !== QUOTE; at++) if (text.charCodeAt(at) === BACKSLASH) at++
      if (at >= text.length) return -1
    } else if (code === OPEN_SQUARE || code === OPEN_CURLY) depth++
    else if (code === CLOSE_SQUARE || code === CLOSE_CURLY) {
      if (depth === 0) return at
      depth--
    } else if (code === COMMA && depth === 0) return at
  }
  return -1
}
