// Draws the shop's pictures: renders the SVG sources in scripts/pictures with Chromium and writes them as
// small palette PNGs for the app (public/, resources/) and the demo server (server/assets/).
// Run: npx tsx scripts/draw-pictures.ts [prefix]   (CHROMIUM=/path/to/chromium to use another browser)
// With a prefix (say server/pictures/) only the pictures written under it are drawn.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import type { Glyph } from '../server/db/catalogue-data'
import { GLYPHS } from '../server/pictures/glyphs'
import { productThumb } from '../server/pictures/thumb'
import { decodePng, encodePalettePng } from './pictures/palettePng'

/**
 * One drawing, rendered once at width by height pixels and reduced to at most `colours` colours.
 * The same bytes go to each path in `outputs`, which are relative to the project root.
 */
interface Picture {
  /** A file in scripts/pictures, or the drawing itself. */
  source: string | { svg: string }
  width: number
  height: number
  colours: number
  outputs: string[]
}

/**
 * Taken from this script's own location, one folder up, so the result does not depend on the
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sources = join(root, 'scripts', 'pictures')

/**
 * A source may be listed at several sizes: icon-rounded.svg is rendered anew at 192 and at 512
 * pixels, so neither icon is a scaled bitmap.
 */
const pictures: Picture[] = [
  {
    source: 'logo.svg',
    width: 360,
    height: 96,
    colours: 128,
    outputs: ['public/img/logo.png', 'server/assets/logo.png'],
  },
  {
    source: 'secure-payment.svg',
    width: 300,
    height: 80,
    colours: 48,
    outputs: ['public/img/interswitch.png', 'server/assets/gateway.png'],
  },
  { source: 'banner-fresh-deals.svg', width: 780, height: 360, colours: 128, outputs: ['public/img/banner1.png'] },
  { source: 'banner-free-delivery.svg', width: 780, height: 360, colours: 128, outputs: ['public/img/banner2.png'] },
  { source: 'banner-gadgets.svg', width: 780, height: 360, colours: 128, outputs: ['public/img/banner3.png'] },
  { source: 'banner-christmas.svg', width: 780, height: 360, colours: 128, outputs: ['server/assets/banner1.png'] },
  {
    source: 'banner-back-to-school.svg',
    width: 780,
    height: 360,
    colours: 128,
    outputs: ['server/assets/banner2.png'],
  },
  { source: 'banner-home-kitchen.svg', width: 780, height: 360, colours: 128, outputs: ['server/assets/banner3.png'] },
  {
    source: 'banner-fashion-friday.svg',
    width: 780,
    height: 360,
    colours: 128,
    outputs: ['server/assets/banner4.png'],
  },
  { source: 'banner-naija-made.svg', width: 780, height: 360, colours: 128, outputs: ['server/assets/banner5.png'] },
  { source: 'promo-ambassador.svg', width: 780, height: 390, colours: 128, outputs: ['server/assets/promo.png'] },
  { source: 'icon-rounded.svg', width: 192, height: 192, colours: 48, outputs: ['public/icons/icon-192.png'] },
  { source: 'icon-rounded.svg', width: 512, height: 512, colours: 48, outputs: ['public/icons/icon-512.png'] },
  {
    source: 'icon-maskable.svg',
    width: 512,
    height: 512,
    colours: 48,
    outputs: ['public/icons/icon-maskable-512.png'],
  },
  { source: 'icon.svg', width: 180, height: 180, colours: 48, outputs: ['public/icons/apple-touch-icon.png'] },
  { source: 'icon.svg', width: 1024, height: 1024, colours: 48, outputs: ['resources/icon.png'] },
  { source: 'splash.svg', width: 2732, height: 2732, colours: 32, outputs: ['resources/splash.png'] },
  // The product pictures' drawings, white on black: the server tints them with each product's colour.
  ...(Object.keys(GLYPHS) as Glyph[]).map((glyph) => ({
    source: { svg: productThumb('#000000', glyph) },
    width: 400,
    height: 400,
    colours: 16,
    outputs: [`server/pictures/masks/${glyph}.png`],
  })),
]

/** The SVG fills the page whatever size its viewBox has, and the shared mark is defined once beside it. */
function pageFor(svg: string, mark: string): string {
  // The mark goes before the picture because the sizing rule applies to the last svg in the body;
  // the other way round the mark would be stretched over the page. The transparent background lets
  // the screenshot keep its alpha.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
body > svg:last-child { display: block; width: 100vw; height: 100vh; }
</style></head><body>${mark}${svg}</body></html>`
}

async function main(): Promise<void> {
  const mark = readFileSync(join(sources, 'mark.svg'), 'utf8')
  // Chromium does not start with its sandbox when run as root, as in many containers.
  // process.getuid does not exist on Windows, hence the type check.
  const runsAsRoot = typeof process.getuid === 'function' && process.getuid() === 0
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: runsAsRoot ? ['--no-sandbox', '--disable-gpu'] : ['--disable-gpu'],
  })
  try {
    const only = process.argv[2]
    // A picture is kept when at least one of its outputs starts with the prefix, and then all its
    // outputs are written: the prefix public/img/logo also rewrites server/assets/logo.png.
    // Without an argument the whole list is drawn.
    for (const picture of pictures.filter((p) => !only || p.outputs.some((o) => o.startsWith(only)))) {
      // The viewport has the picture's size, and the SVG fills the viewport, so the screenshot
      // comes out at width by height.
      const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } })
      const svg =
        typeof picture.source === 'string' ? readFileSync(join(sources, picture.source), 'utf8') : picture.source.svg
      await page.setContent(pageFor(svg, mark))
      // Waits until the page's fonts have loaded; a screenshot taken earlier could show text in a
      // fallback font.
      await page.evaluate(() => document.fonts.ready)
      // Without omitBackground the browser paints white behind the page, and rounded icons would
      // lose their transparent corners.
      const shot = await page.screenshot({ type: 'png', omitBackground: true })
      await page.close()
      // Encoded once per picture, outside the loop over outputs, so copies for the app and the
      // server are identical.
      const png = encodePalettePng(decodePng(shot), picture.colours)
      for (const output of picture.outputs) {
        const target = join(root, output)
        mkdirSync(dirname(target), { recursive: true })
        writeFileSync(target, png)
        console.log(`${output}  ${picture.width}x${picture.height}  ${(png.length / 1024).toFixed(1)} KB`)
      }
    }
  } finally {
    // Runs when a picture fails as well, so no browser process is left behind; the error then
    // reaches the handler below, which exits with 1.
    await browser.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
