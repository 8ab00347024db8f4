/*
 * Checks the recolouring of a PNG palette against a real mask file. A small reader walks the
 * file's chunks to the palette and verifies its checksum, independently of the code under test.
 * The test then compares the palettes before and after, entry by entry.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { crc32 } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { tintedPng } from './tinted-png'

const mask = readFileSync(fileURLToPath(new URL('./masks/phone.png', import.meta.url)))

/** The palette and whether the chunk's checksum holds. */
function paletteOf(png: Buffer): { entries: number[][]; crcOk: boolean } {
  // Chunks start after the 8-byte PNG signature; each has a 4-byte length, a 4-byte type, the data
  // and a 4-byte checksum.
  let at = 8
  for (;;) {
    const length = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'PLTE') {
      const data = [...png.subarray(at + 8, at + 8 + length)]
      const entries = Array.from({ length: length / 3 }, (_, i) => data.slice(i * 3, i * 3 + 3))
      // The checksum covers the type and the data, but not the length.
      const crcOk = crc32(png.subarray(at + 4, at + 8 + length)) === png.readUInt32BE(at + 8 + length)
      return { entries, crcOk }
    }
    // The 12 bytes are length, type and checksum. In a file without a palette the walk runs past
    // the end, where the read throws and fails the test.
    at += 12 + length
  }
}

describe('tinted pictures', () => {
  it('turns black into the colour, keeps white, blends the edges between, and keeps the file valid', () => {
    const before = paletteOf(mask).entries
    // Both ends must be in the mask, or the comparison below would not show what happens to pure
    // black and white.
    expect(before).toContainEqual([0, 0, 0])
    expect(before).toContainEqual([255, 255, 255])
    const tinted = tintedPng(mask, '#1d4ed8')
    const after = paletteOf(tinted)
    expect(after.crcOk).toBe(true)
    before.forEach((entry, i) => {
      const expected = entry.map((level, c) => {
        // For red 0x1d (29), level 0 gives 29, level 255 gives 255, and level 128 gives 29 + 226 *
        // 128 / 255, rounded to 142.
        const base = [0x1d, 0x4e, 0xd8][c] ?? 0
        return Math.round(base + ((255 - base) * level) / 255)
      })
      expect(after.entries[i]).toEqual(expected)
    })
    expect(tinted.length).toBe(mask.length)
    // The mask itself is not changed: every colour starts from the same drawing.
    expect(paletteOf(mask).entries).toEqual(before)
  })
})
