/*
 * Builds a square SVG card as a string from a title, a colour, a glyph name and a caption. The
 * title is wrapped into one or two lines first, because their number decides where the text
 * starts. The gradient runs from the colour to a darker shade worked out here.
 */
import type { Glyph } from '../db/catalogue-data'
import { escapeMarkup } from '../pages/escape'
import { GLYPHS } from './glyphs'

const SIZE = 400
/**
 * Counted in characters of the unescaped title, not in drawn width.
 */
const LINE_LENGTH = 24

/** The colour mixed towards black, for the card's gradient. */
function darker(hex: string): string {
  // Each channel is scaled to 62 percent: #0f766e has 15, 118 and 110, which become 9, 73 and 68,
  // so #094944. The padding keeps the leading zero, without which a dark red channel would give
  // fewer than six digits.
  const n = parseInt(hex.slice(1), 16)
  const channel = (shift: number) => Math.round(((n >> shift) & 255) * 0.62)
  return `#${((channel(16) << 16) | (channel(8) << 8) | channel(0)).toString(16).padStart(6, '0')}`
}

/** At most two lines of whole words; a longer name ends in an ellipsis. */
export function titleLines(title: string): string[] {
  const lines: string[] = []
  let line = ''
  for (const word of title.split(/\s+/).filter(Boolean)) {
    // The test for a non-empty line stops a long first word from pushing an empty line before it;
    // such a word stays whole, even beyond the limit.
    if (line && (line + ' ' + word).length > LINE_LENGTH) {
      lines.push(line)
      line = word
    } else line = line ? `${line} ${word}` : word
  }
  if (line) lines.push(line)
  // Later lines are dropped, and the second is cut to 23 characters so that it has at most 24 with
  // the ellipsis.
  if (lines.length > 2) return [lines[0] ?? '', `${(lines[1] ?? '').slice(0, LINE_LENGTH - 1)}…`]
  return lines
}

/** A tidy square picture card: gradient, the category's drawing and the title. */
export function pictureCard(title: string, colour: string, glyph: Glyph, caption: string): string {
  // The colour goes into the markup unescaped, and darker() needs exactly six hex digits.
  const safeColour = /^#[0-9a-f]{6}$/i.test(colour) ? colour : '#0f766e'
  const lines = titleLines(title)
  // One line sits at 312; two sit at 296 and 328, evenly around it.
  const firstY = lines.length === 1 ? 312 : 296
  const text = lines
    .map((line, i) => `<text x="200" y="${firstY + i * 32}" text-anchor="middle">${escapeMarkup(line)}</text>`)
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}" ` +
    `role="img" aria-label="${escapeMarkup(title)}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${safeColour}"/>` +
    `<stop offset="1" stop-color="${darker(safeColour)}"/></linearGradient></defs>` +
    `<rect width="${SIZE}" height="${SIZE}" fill="url(#g)"/>` +
    `<circle cx="336" cy="54" r="110" fill="#fff" fill-opacity="0.07"/>` +
    `<circle cx="40" cy="380" r="80" fill="#fff" fill-opacity="0.05"/>` +
    `<g transform="translate(200 150)" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" ` +
    `stroke-linejoin="round">${GLYPHS[glyph]}</g>` +
    `<g font-family="system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif" font-size="25" font-weight="600" ` +
    `fill="#fff">${text}</g>` +
    `<text x="24" y="382" font-family="system-ui, sans-serif" font-size="14" letter-spacing="2" fill="#fff" ` +
    `fill-opacity="0.75">${escapeMarkup(caption)}</text>` +
    `</svg>`
  )
}
