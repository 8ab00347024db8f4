/*
 * Sends the requests for the shop's logo, banner images and payment gateway logo, and maps each
 * answer to the form the views use. Nothing is kept between calls, so calling again sends the
 * request again.
 */
import type { ShopClient } from '../protocol/client'
import { mapPending } from '../protocol/pending'
import { getImages, getLogo, getPaymentGatewayLogo } from '../protocol/requests'
import type { LogoService } from './contracts'
import { bannerSlides, gatewayLogoAddress, logoAddress } from './pictures'

export function createLogo(client: ShopClient): LogoService {
  const { siteBase } = client
  return {
    getLogo: () => mapPending(client.send(getLogo()), (answer) => logoAddress(siteBase, answer)),
    getImages: () => mapPending(client.send(getImages()), bannerSlides),
    getGatewayLogo: () =>
      mapPending(client.send(getPaymentGatewayLogo()), (answer) => gatewayLogoAddress(siteBase, answer)),
  }
}
