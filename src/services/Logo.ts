import type { ShopClient } from '../protocol/client'
import { getImages, getLogo, getPaymentGatewayLogo } from '../protocol/requests'
import type { LogoService } from './contracts'

export function createLogo(client: ShopClient): LogoService {
  return {
    getLogo: () => client.send(getLogo()),
    getImages: () => client.send(getImages()),
    getGatewayLogo: () => client.send(getPaymentGatewayLogo()),
  }
}
