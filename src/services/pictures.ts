import { pictureUrl } from '../protocol/addresses'
import { firstRecord, isRecord, optionalText, records } from '../protocol/answers'
import { toCategoryEntry, toFeaturedProduct } from './wire'

// Where the pictures named by the shop's answers are: read here for the
// screens that show them and for the start script that fetches them early.

/** The header logo named by the logo answer's first element; undefined when it names none. */
export function logoAddress(siteBase: string, answer: unknown): string | undefined {
  const { filepath, filename } = firstRecord(answer) ?? {}
  return typeof filepath === 'string' && typeof filename === 'string'
    ? pictureUrl(siteBase, filepath, filename)
    : undefined
}

/** The payment gateway's logo: the answer is one record naming it; undefined when it names none. */
export function gatewayLogoAddress(siteBase: string, answer: unknown): string | undefined {
  if (!isRecord(answer)) return undefined
  const filepath = optionalText(answer['filepath'])
  const filename = optionalText(answer['filename'])
  return filepath === undefined || filename === undefined ? undefined : pictureUrl(siteBase, filepath, filename)
}

/** The promo picture: the first entry's `url` below the site; undefined when it names none. */
export function promoAddress(siteBase: string, answer: unknown): string | undefined {
  const url = optionalText(firstRecord(answer)?.['url'])
  return url === undefined ? undefined : pictureUrl(siteBase, url)
}

/**
 * The banner answer's slides, in order. Each is a complete address used as it
 * comes; null is a slide whose address is no text (left out). An element that
 * is no record, or lacks its address, ends the list there, as a short answer
 * does.
 */
export function bannerSlides(answer: unknown): (string | null)[] {
  const slides: (string | null)[] = []
  if (!Array.isArray(answer)) return slides
  for (const entry of answer) {
    if (!isRecord(entry) || entry['imagefullpath'] === undefined) break
    slides.push(optionalText(entry['imagefullpath']) ?? null)
  }
  return slides
}

/** The banner answer's first slide (the others load when they come into view). */
export function firstBannerAddress(answer: unknown): string | undefined {
  const first = firstRecord(answer)
  return first ? optionalText(first['imagefullpath']) : undefined
}

export function categoryPictures(siteBase: string, answer: unknown): string[] {
  return records(answer).flatMap((r) => toCategoryEntry(siteBase, r)?.categoryimagepath ?? [])
}

export function featuredPictures(siteBase: string, answer: unknown): string[] {
  return records(answer).flatMap((r) => toFeaturedProduct(siteBase, r)?.productImage ?? [])
}
