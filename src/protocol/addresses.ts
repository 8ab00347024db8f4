import { formBody, type FormFields } from './encoding'

/** Every script lives under this path of the shop's web site. */
export const SERVICE_PATH = 'zuri-app/mobilemodel/'

export type ScriptName =
  | 'products.php'
  | 'accounts.php'
  | 'carts.php'
  | 'login.php'
  | 'registeruser.php'
  | 'getlogo.php'
  | 'getimages.php'
  | 'getpaymentgatewaylogo.php'
  | 'getwishlist.php'
  | 'updatewishlist.php'
  | 'getpromodeal.php'
  | 'logout.php'
  | 'posttransactionscript.php'
  | 'getpaymentreply.php'

export function scriptUrl(siteBase: string, script: ScriptName, query?: FormFields): string {
  const address = siteBase + SERVICE_PATH + script
  return query && query.length > 0 ? `${address}?${formBody(query)}` : address
}

/**
 * A server picture: named by a folder and a file name, or by one path below
 * the site when the answer gives it whole (the promo's `url`).
 */
export function pictureUrl(siteBase: string, folder: string, filename?: string): string {
  return filename === undefined ? `${siteBase}${folder}` : `${siteBase}${folder}/${filename}`
}

/** The four values that travel in the payment route and on to the framed pages. */
export interface PaymentValues {
  userId: string
  coupon: string
  pickupOption: string
  addressId: string
}

/** Address of one of the two framed payment pages. */
export function paymentPageUrl(
  siteBase: string,
  page: 'posttransactionscript.php' | 'getpaymentreply.php',
  values: PaymentValues,
): string {
  return scriptUrl(siteBase, page, [
    ['customer_id', values.userId],
    ['option', values.pickupOption],
    ['addr_id', values.addressId],
    ['coupon', values.coupon],
    ['payOption', 'paynow'],
  ])
}
