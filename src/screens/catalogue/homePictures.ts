import { pictureUrl } from '../../protocol/addresses'
import { firstRecord, isRecord, optionalText, records, type JsonRecord } from '../../protocol/answers'
import { toCategoryEntry, toFeaturedProduct } from '../../services/wire'

// Where the pictures of the home screen's answers are: read here by the
// screens that show them and by the start script that fetches them early.

/** The header logo named by the logo answer's first element; undefined when it names none. */
export function logoAddress(siteBase: string, answer: unknown): string | undefined {
  const { filepath, filename } = firstRecord(answer) ?? {}
  return typeof filepath === 'string' && typeof filename === 'string'
    ? pictureUrl(siteBase, filepath, filename)
    : undefined
}

/** The promo picture: siteBase and the first entry's `url`. */
export function promoAddress(siteBase: string, answer: unknown): string | undefined {
  const first = firstRecord(answer)
  const url = first ? optionalText(first['url']) : undefined
  return url === undefined ? undefined : siteBase + url
}

/** A slide's picture from its entry of the banner answer: a complete address, used as it comes. */
export const bannerAddress = (entry: JsonRecord): string | undefined => optionalText(entry['imagefullpath'])

/**
 * The slides that the banner answer gives, in order, at most `count`. A null
 * address is a slide left out; an element that is no record, or lacks its
 * address, ends the list there and marks the answer incomplete, as a short
 * answer is.
 */
export function bannerSlides(answer: unknown, count: number): { slides: (string | null)[]; complete: boolean } {
  const list: unknown[] = Array.isArray(answer) ? answer : []
  const slides: (string | null)[] = []
  for (let position = 0; position < count; position++) {
    const entry = list[position]
    if (!isRecord(entry) || entry['imagefullpath'] === undefined) return { slides, complete: false }
    slides.push(bannerAddress(entry) ?? null)
  }
  return { slides, complete: true }
}

/** The banner answer's first slide (the others load when they come into view). */
export function firstBannerAddress(answer: unknown): string | undefined {
  const first = firstRecord(answer)
  return first ? bannerAddress(first) : undefined
}

export function categoryPictures(siteBase: string, answer: unknown): string[] {
  return records(answer).flatMap((r) => toCategoryEntry(siteBase, r)?.categoryimagepath ?? [])
}

export function featuredPictures(siteBase: string, answer: unknown): string[] {
  return records(answer).flatMap((r) => toFeaturedProduct(siteBase, r)?.productImage ?? [])
}
