import { HOME_PATH, STARTUP_PATH } from './homePaths'
import { getCategories, getImages, getLogo, getPromoDeal, randomProducts, type ShopRequest } from '../protocol/requests'
import { categoryPictures, featuredPictures, firstBannerAddress, logoAddress, promoAddress } from '../services/pictures'

export interface LandingRequest {
  request: ShopRequest
  /** The pictures of the answer that the home screen shows at once. */
  pictures: (siteBase: string, answer: unknown) => string[]
}

const one = (address: string | undefined) => (address === undefined ? [] : [address])

/**
 * What the app asks of the shop first when it starts on home, in order:
 * the start-up chain's first step, then the home screen's entry (its header
 * logo, banners, promo, and the featured and category lists it finds empty).
 */
export const landingRequests = (): LandingRequest[] => [
  { request: getCategories(), pictures: categoryPictures },
  { request: getLogo(), pictures: (siteBase, answer) => one(logoAddress(siteBase, answer)) },
  { request: getImages(), pictures: (_siteBase, answer) => one(firstBannerAddress(answer)) },
  { request: getPromoDeal(), pictures: (siteBase, answer) => one(promoAddress(siteBase, answer)) },
  { request: randomProducts(), pictures: featuredPictures },
  { request: getCategories(), pictures: categoryPictures },
]

/** Whether a page opened at this hash starts on home (the empty path goes there through the fallback). */
export function startsOnHome(hash: string): boolean {
  return ['', '#', '#/', `#${HOME_PATH}`, `#${STARTUP_PATH}`].includes(hash)
}
