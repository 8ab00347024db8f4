import type { Glyph } from '../db/catalogue-data'
import { GLYPHS } from './glyphs'

const SIZE = 400
const FALLBACK_COLOUR = '#0f766e'

/**
 * A product's picture: its colour and its category's drawing, nothing else.
 * No text, gradient or see-through layer, so that a phone paints a list of
 * 200 of them at once; the name is beside the picture wherever it is shown.
 */
export function productThumb(colour: string, glyph: Glyph): string {
  const fill = /^#[0-9a-f]{6}$/i.test(colour) ? colour : FALLBACK_COLOUR
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${fill}"/>` +
    `<g transform="translate(200 200) scale(1.5)" fill="none" stroke="#fff" stroke-width="7" ` +
    `stroke-linecap="round" stroke-linejoin="round">${GLYPHS[glyph]}</g></svg>`
  )
}
