// Turns the browser's full-colour screenshots into small palette PNGs. The pictures are flat shapes and
// type, so a few dozen colours keep them sharp while the files shrink to a fraction of the truecolour size.
import { deflateSync, inflateSync } from 'node:zlib'

export interface Rgba {
  width: number
  height: number
  /** Straight (not premultiplied) RGBA, four bytes a pixel, rows top to bottom. */
  pixels: Uint8Array
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

/**
 * Remainders for the 256 byte values, each worked out by eight shift steps, so that crc32 can go
 * through its data a byte at a time.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

/**
 * Starts from all ones and inverts the result, as PNG's CRC-32 requires. The final shift makes the
 * number unsigned, since writeUInt32BE throws on a negative one.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Lays out one PNG chunk: data length, four-letter type, data, checksum. The length counts the
 * data alone, while the checksum covers type and data, so an empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const body = Buffer.concat([head.subarray(4), data])
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(body), 0)
  return Buffer.concat([head.subarray(0, 4), body, tail])
}

/**
 * Returns the neighbour closest to left + up - upLeft, with ties going to left, then up. For 10,
 * 20 and 10 the estimate is 20, so the result is up, 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  if (pa <= pb && pa <= pc) return a
  return pb <= pc ? b : c
}

/** Reads the 8-bit RGB or RGBA, non-interlaced PNGs that Chromium writes. */
export function decodePng(file: Uint8Array): Rgba {
  const png = Buffer.from(file)
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file')
  let offset = 8
  let width = 0
  let height = 0
  let colourType = -1
  const data: Buffer[] = []
  while (offset < png.length) {
    const length = png.readUInt32BE(offset)
    const type = png.toString('ascii', offset + 4, offset + 8)
    const body = png.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      const bitDepth = body[8]
      colourType = body[9] ?? -1
      // Colour type 2 is RGB and 6 is RGBA; the last byte is the interlace method. Other layouts
      // would be misread by the row loop below, so they stop here.
      if (bitDepth !== 8 || (colourType !== 2 && colourType !== 6) || body[12] !== 0) {
        throw new Error(`unsupported PNG layout (depth ${bitDepth}, colour type ${colourType}, interlace ${body[12]})`)
      }
    } else if (type === 'IDAT') {
      data.push(body)
    }
    offset += 12 + length
  }
  const channels = colourType === 6 ? 4 : 3
  const stride = width * channels
  // The IDAT chunks are pieces of a single zlib stream and have to be joined before inflating.
  const raw = inflateSync(Buffer.concat(data))
  const rows = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    // Each stored row has one filter byte in front, so rows lie stride + 1 bytes apart in `raw`
    // but stride apart in `rows`.
    const filter = raw[y * (stride + 1)]
    const source = y * (stride + 1) + 1
    const row = y * stride
    for (let x = 0; x < stride; x++) {
      // Neighbours are the same channel of the pixels to the left, above and above left, read from
      // bytes already decoded. Outside the picture they count as 0.
      const left = x >= channels ? (rows[row + x - channels] ?? 0) : 0
      const up = y > 0 ? (rows[row - stride + x] ?? 0) : 0
      const upLeft = y > 0 && x >= channels ? (rows[row - stride + x - channels] ?? 0) : 0
      const value = raw[source + x] ?? 0
      let predicted = 0
      if (filter === 1) predicted = left
      else if (filter === 2) predicted = up
      else if (filter === 3) predicted = (left + up) >> 1
      else if (filter === 4) predicted = paeth(left, up, upLeft)
      // Sums wrap at 256, as the filters are defined: 250 + 10 gives 4.
      rows[row + x] = (value + predicted) & 0xff
    }
  }
  const pixels = new Uint8Array(width * height * 4)
  for (let i = 0, j = 0; i < width * height; i++, j += channels) {
    pixels[i * 4] = rows[j] ?? 0
    pixels[i * 4 + 1] = rows[j + 1] ?? 0
    pixels[i * 4 + 2] = rows[j + 2] ?? 0
    pixels[i * 4 + 3] = channels === 4 ? (rows[j + 3] ?? 0) : 255
  }
  return { width, height, pixels }
}

/** One distinct colour, premultiplied so that barely visible edge pixels weigh little. */
interface Swatch {
  channels: [number, number, number, number]
  count: number
}

/**
 * The key holds red, green, blue and alpha from the highest byte to the lowest. Red 200 at alpha
 * 51 becomes 200 * 51 / 255 = 40.
 */
function premultiplied(key: number): [number, number, number, number] {
  const a = key & 0xff
  return [(((key >>> 24) & 0xff) * a) / 255, (((key >>> 16) & 0xff) * a) / 255, (((key >>> 8) & 0xff) * a) / 255, a]
}

/**
 * Fully transparent pixels all get key 0 whatever colour they hide, so they share one palette
 * entry. The shift at the end keeps a red of 128 or more from making the key negative.
 */
function pixelKey(pixels: Uint8Array, i: number): number {
  const a = pixels[i + 3] ?? 0
  if (a === 0) return 0
  return (((pixels[i] ?? 0) << 24) | ((pixels[i + 1] ?? 0) << 16) | ((pixels[i + 2] ?? 0) << 8) | a) >>> 0
}

/**
 * Average weighted by pixel count. The list must not be empty, or the division gives NaN;
 * choosePalette passes only filled boxes and groups.
 */
function mean(swatches: Swatch[]): [number, number, number, number] {
  const sum = [0, 0, 0, 0]
  let total = 0
  for (const { channels, count } of swatches) {
    for (let c = 0; c < 4; c++) sum[c] = (sum[c] ?? 0) + (channels[c] ?? 0) * count
    total += count
  }
  return [(sum[0] ?? 0) / total, (sum[1] ?? 0) / total, (sum[2] ?? 0) / total, (sum[3] ?? 0) / total]
}

function widest(swatches: Swatch[]): { channel: number; range: number } {
  let best = { channel: 0, range: 0 }
  for (let c = 0; c < 4; c++) {
    let low = Infinity
    let high = -Infinity
    for (const swatch of swatches) {
      const value = swatch.channels[c] ?? 0
      if (value < low) low = value
      if (value > high) high = value
    }
    if (high - low > best.range) best = { channel: c, range: high - low }
  }
  return best
}

/**
 * Squared distance: the root is left out because results are only compared with one another.
 */
function distance(a: readonly number[], b: readonly number[]): number {
  let d = 0
  for (let c = 0; c < 4; c++) {
    const delta = (a[c] ?? 0) - (b[c] ?? 0)
    d += delta * delta
  }
  return d
}

function nearest(palette: readonly (readonly number[])[], colour: readonly number[]): number {
  let best = 0
  let bestDistance = Infinity
  palette.forEach((entry, index) => {
    const d = distance(entry, colour)
    if (d < bestDistance) {
      bestDistance = d
      best = index
    }
  })
  return best
}

/** Median cut over the distinct colours, then a few k-means rounds so flat areas land on their own colour. */
function choosePalette(swatches: Swatch[], maxColours: number): number[][] {
  const boxes: Swatch[][] = [swatches]
  while (boxes.length < maxColours) {
    let pick = -1
    let pickScore = 0
    boxes.forEach((box, index) => {
      if (box.length < 2) return
      const weight = box.reduce((sum, swatch) => sum + swatch.count, 0)
      // Weighs colour spread against pixel count: a range of 100 over 400 pixels scores 2000,
      // ahead of a range of 60 over 900 pixels with 1800.
      const score = widest(box).range * Math.sqrt(weight)
      if (score > pickScore) {
        pickScore = score
        pick = index
      }
    })
    // No box is left that can be split, so the palette stays smaller than allowed.
    if (pick < 0) break
    const box = boxes[pick] ?? []
    const { channel } = widest(box)
    box.sort((a, b) => (a.channels[channel] ?? 0) - (b.channels[channel] ?? 0))
    const half = box.reduce((sum, swatch) => sum + swatch.count, 0) / 2
    let running = 0
    // The cut stays between 1 and length - 1, so neither half is empty. With counts 5, 1, 1, 1 the
    // half is 4, and the first colour alone reaches it: the cut is 1.
    let cut = 1
    for (; cut < box.length - 1; cut++) {
      running += box[cut - 1]?.count ?? 0
      if (running >= half) break
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut))
  }
  let palette = boxes.map(mean)
  // Each round gives every swatch to its nearest entry, then moves the entry to its group's mean.
  // An entry without a group keeps its place, so the palette's length does not change.
  for (let round = 0; round < 4; round++) {
    const groups: Swatch[][] = palette.map(() => [])
    for (const swatch of swatches) groups[nearest(palette, swatch.channels)]?.push(swatch)
    palette = groups.map((group, index) => (group.length > 0 ? mean(group) : (palette[index] ?? [0, 0, 0, 0])))
  }
  return palette
}

/**
 * Undoes the premultiplication, because PNG palettes store straight colour: 40 at alpha 51 becomes
 * 200 again. Alpha is rounded first, which can push a channel past 255, hence the clamp.
 */
function toStraight([r, g, b, a]: readonly number[]): [number, number, number, number] {
  const alpha = Math.round(a ?? 0)
  if (alpha === 0) return [0, 0, 0, 0]
  const scale = 255 / alpha
  const channel = (v: number | undefined): number => Math.min(255, Math.max(0, Math.round((v ?? 0) * scale)))
  return [channel(r), channel(g), channel(b), alpha]
}

/**
 * Packs palette indices into bytes, starting each row on a new byte, then filters and deflates
 * them. With useUp, rows after the first are stored as differences from the row above, which helps
 * where rows repeat.
 */
function packRows(indices: Uint8Array, width: number, height: number, bitDepth: number, useUp: boolean): Buffer {
  const perByte = 8 / bitDepth
  const stride = Math.ceil(width / perByte)
  const packed = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const index = indices[y * width + x] ?? 0
      const at = y * stride + Math.floor(x / perByte)
      // The leftmost pixel takes the highest bits: at 4 bits, x = 0 shifts by 4 and x = 1 by 0.
      const shift = 8 - bitDepth * ((x % perByte) + 1)
      packed[at] = (packed[at] ?? 0) | (index << shift)
    }
  }
  const out = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const filtered = useUp && y > 0
    out[y * (stride + 1)] = filtered ? 2 : 0
    for (let x = 0; x < stride; x++) {
      const value = packed[y * stride + x] ?? 0
      // Subtracts the packed byte above, not the filtered one, since a decoder adds the row it has
      // already restored.
      const above = filtered ? (packed[(y - 1) * stride + x] ?? 0) : 0
      out[y * (stride + 1) + 1 + x] = (value - above) & 0xff
    }
  }
  return deflateSync(out, { level: 9, memLevel: 9 })
}

/** Reduces the picture to at most maxColours colours and writes it as an indexed PNG. */
export function encodePalettePng(image: Rgba, maxColours: number): Buffer {
  const { width, height, pixels } = image
  const counts = new Map<number, number>()
  for (let i = 0; i < pixels.length; i += 4) {
    const key = pixelKey(pixels, i)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const swatches: Swatch[] = [...counts].map(([key, count]) => ({ channels: premultiplied(key), count }))
  // An indexed PNG holds at most 256 colours, as an index is at most one byte.
  const limit = Math.min(256, Math.max(2, maxColours))
  const chosen = swatches.length <= limit ? swatches.map((s) => s.channels) : choosePalette(swatches, limit)
  // Translucent entries first, so the transparency table stays as short as possible.
  const entries = chosen.map(toStraight).sort((a, b) => a[3] - b[3])
  // Built from the rounded, sorted entries, so the indices found below follow the order written to
  // PLTE and compare with the colours really stored.
  const premultipliedEntries = entries.map(([r, g, b, a]) => [(r * a) / 255, (g * a) / 255, (b * a) / 255, a])
  const lookup = new Map<number, number>()
  // The nearest entry is searched once per distinct colour; pixels then only look it up.
  for (const key of counts.keys()) lookup.set(key, nearest(premultipliedEntries, premultiplied(key)))
  const indices = new Uint8Array(width * height)
  for (let p = 0; p < width * height; p++) indices[p] = lookup.get(pixelKey(pixels, p * 4)) ?? 0

  // The smallest depth that can number the entries: 16 colours fit in 4 bits, 17 need 8.
  const bitDepth = entries.length <= 2 ? 1 : entries.length <= 4 ? 2 : entries.length <= 16 ? 4 : 8
  const plain = packRows(indices, width, height, bitDepth, false)
  const up = packRows(indices, width, height, bitDepth, true)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = bitDepth
  // Type 3 means indexed colour. The three bytes after it stay 0: standard compression, standard
  // filters, no interlacing.
  header[9] = 3
  const parts = [
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', Uint8Array.from(entries.flatMap((e) => e.slice(0, 3)))),
  ]
  // tRNS lists alphas from the first entry on, and entries it leaves out count as opaque. The sort
  // by alpha puts the translucent ones in front, so the list can stop after them.
  const translucent = entries.filter((e) => e[3] < 255).length
  if (translucent > 0) parts.push(chunk('tRNS', Uint8Array.from(entries.slice(0, translucent).map((e) => e[3]))))
  // Both packings decode to the same picture, so the shorter is written. The order matters: PLTE,
  // then tRNS, must come before IDAT.
  parts.push(chunk('IDAT', up.length < plain.length ? up : plain), chunk('IEND', new Uint8Array(0)))
  return Buffer.concat(parts)
}
