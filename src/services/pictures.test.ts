/*
 * Feeds small answers to the picture readers and compares the addresses they build. The first
 * table takes the readers that give one address or undefined, the second the banner slides, where
 * the order and the point at which reading stops matter.
 */
import { describe, expect, it } from 'vitest'
import { bannerSlides, firstBannerAddress, gatewayLogoAddress, logoAddress, promoAddress } from './pictures'

const SITE = 'https://shop.example/'

describe('pictures named by answers', () => {
  // Readers that need the site base are wrapped, so every row has the same call shape. The rows
  // also fix a difference: a number as file name is refused for the header logo, but becomes the
  // text '9' for the gateway logo.
  it.each<[string, (answer: unknown) => string | undefined, unknown, string | undefined]>([
    ['logo', (a) => logoAddress(SITE, a), [{ filepath: 'logo', filename: 'l.png' }], `${SITE}logo/l.png`],
    ['logo with a number name', (a) => logoAddress(SITE, a), [{ filepath: 'logo', filename: 7 }], undefined],
    ['logo, empty list', (a) => logoAddress(SITE, a), [], undefined],
    ['gateway logo', (a) => gatewayLogoAddress(SITE, a), { filepath: 'gw', filename: 9 }, `${SITE}gw/9`],
    ['gateway logo in a list', (a) => gatewayLogoAddress(SITE, a), [{ filepath: 'gw', filename: 'g' }], undefined],
    ['gateway logo, null name', (a) => gatewayLogoAddress(SITE, a), { filepath: 'gw', filename: null }, undefined],
    ['promo', (a) => promoAddress(SITE, a), [{ url: 'promo/p.jpg' }], `${SITE}promo/p.jpg`],
    ['promo, no url', (a) => promoAddress(SITE, a), [{ link: 'x' }], undefined],
    ['promo, not a list', (a) => promoAddress(SITE, a), { url: 'promo/p.jpg' }, undefined],
    ['first banner', firstBannerAddress, [{ imagefullpath: 'https://cdn/b1.png' }], 'https://cdn/b1.png'],
    ['first banner, none', firstBannerAddress, [null], undefined],
  ])('%s', (_, read, answer, expected) => {
    expect(read(answer)).toBe(expected)
  })

  // A null address keeps its place as null, so 'c' is still the third slide. A stray string or a
  // record lacking the address ends the reading, so 'c' is never reached and only 'a' is left.
  it.each<[unknown, (string | null)[]]>([
    [
      [{ imagefullpath: 'a' }, { imagefullpath: null }, { imagefullpath: 'c' }],
      ['a', null, 'c'],
    ],
    [[{ imagefullpath: 'a' }, 'stray', { imagefullpath: 'c' }], ['a']],
    [[{ imagefullpath: 'a' }, { link: 'b' }, { imagefullpath: 'c' }], ['a']],
    [{ imagefullpath: 'a' }, []],
    [null, []],
  ])('banner slides of %j', (answer, expected) => {
    expect(bannerSlides(answer)).toEqual(expected)
  })
})
