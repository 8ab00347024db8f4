import { crc32 } from 'node:zlib'

const SIGNATURE_LENGTH = 8

/**
 * Recolours an indexed PNG drawn white on black: every palette entry becomes
 * the same mix of `colour` and white as it was of black and white. Only the
 * palette changes, so a picture costs a copy of a few kilobytes, not a drawing.
 */
export function tintedPng(mask: Buffer, colour: string): Buffer {
  const rgb = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16))
  const out = Buffer.from(mask)
  let at = SIGNATURE_LENGTH
  while (at + 12 <= out.length) {
    const length = out.readUInt32BE(at)
    const type = out.toString('latin1', at + 4, at + 8)
    if (type === 'PLTE') {
      const data = out.subarray(at + 8, at + 8 + length)
      for (let i = 0; i < data.length; i++) {
        const base = rgb[i % 3] ?? 0
        data[i] = Math.round(base + ((255 - base) * (data[i] ?? 0)) / 255)
      }
      out.writeUInt32BE(crc32(out.subarray(at + 4, at + 8 + length)), at + 8 + length)
      return out
    }
    at += 12 + length
  }
  throw new Error('the picture has no palette to tint')
}
