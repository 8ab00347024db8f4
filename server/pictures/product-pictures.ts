import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Glyph } from '../db/catalogue-data'
import { tintedPng } from './tinted-png'

const MASKS = fileURLToPath(new URL('./masks/', import.meta.url))
const FALLBACK_COLOUR = '#0f766e'

export interface ProductPictures {
  /** The PNG of a product of this colour in a category with this drawing. */
  png(colour: string, glyph: Glyph): Buffer
}

/**
 * Products share their pictures: a category's drawing in the product's
 * colour. Each pair is tinted once, on its first request, and kept; there are
 * as many as the catalogue has colours per drawing, a few dozen.
 */
export function createProductPictures(): ProductPictures {
  const masks = new Map<Glyph, Buffer>()
  const made = new Map<string, Buffer>()
  const maskOf = (glyph: Glyph) => {
    let mask = masks.get(glyph)
    if (!mask) masks.set(glyph, (mask = readFileSync(`${MASKS}${glyph}.png`)))
    return mask
  }
  return {
    png(colour, glyph) {
      const fill = /^#[0-9a-f]{6}$/i.test(colour) ? colour.toLowerCase() : FALLBACK_COLOUR
      const key = `${glyph}${fill}`
      let png = made.get(key)
      if (!png) made.set(key, (png = tintedPng(maskOf(glyph), fill)))
      return png
    },
  }
}
