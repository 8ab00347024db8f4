import type { FormFields } from './encoding'
import type { ScriptName } from './addresses'
import type { SendHints } from './transport'

/**
 * Every request of the shop, as data: script, method, fields in order. Only
 * the client (client.ts) turns these into bytes.
 */
export type ShopRequest = (
  | { method: 'POST'; script: ScriptName; label: string; fields: FormFields; answerNotRead?: boolean }
  | { method: 'GET'; script: ScriptName; label: string; query?: FormFields; answerNotRead?: boolean }
) & {
  /** 'low' for answers no screen waits for, so they queue behind the first screen's pictures. */
  priority?: SendHints['priority']
  /** The shop serves it only within the customer's sign-in; a refusal (403) means that sign-in has ended. */
  signedIn?: true
  /** A catalogue read, whose last good answer is kept for a start without network. */
  keptOffline?: true
  /** Its answer can list thousands of records: the parser for big answers gets ready as it is sent. */
  bigList?: true
}

const form = (
  script: ScriptName,
  selector: string | null,
  fields: Record<string, string>,
  answerNotRead = false,
): ShopRequest => ({
  method: 'POST',
  script,
  label: selector ? `${script} ${selector}` : script,
  fields: [...(selector ? [['function', selector] as const] : []), ...Object.entries(fields)],
  answerNotRead,
})

const background = (request: ShopRequest): ShopRequest => ({ ...request, priority: 'low' })

const catalogue = (request: ShopRequest): ShopRequest => ({ ...request, keptOffline: true })

const bigList = (request: ShopRequest): ShopRequest => ({ ...request, bigList: true })

const ofSignedIn = (request: ShopRequest): ShopRequest => ({ ...request, signedIn: true })

const read = (script: ScriptName, query?: FormFields): ShopRequest => ({ method: 'GET', script, label: script, query })

/** The promo deal the home screen shows; fixed by the shop. */
export const PROMO_NAME = 'AMBASSADOR COMPETITION'

// products.php
export const getCategories = () => catalogue(form('products.php', 'getCategories', {}))
export const getProductByCategory = (categoryId: string) =>
  bigList(catalogue(form('products.php', 'getProductByCategory', { category_id: categoryId })))
export const getOneProduct = (productId: string) =>
  catalogue(form('products.php', 'getOneProduct', { product_id: productId }))
export const searchProducts = (keyword: string) => bigList(form('products.php', 'searchProducts', { keyword }))
export const randomProducts = () => catalogue(form('products.php', 'randomProducts', {}))

// accounts.php
export const verifyAccount = (token: string, email: string) => form('accounts.php', 'verifyAccount', { token, email })
export const updateProfile = (firstname: string, lastname: string, telephone: string, customerId: string) =>
  ofSignedIn(form('accounts.php', 'updateProfile', { firstname, lastname, telephone, customer_id: customerId }))
export const forgotPassword = (email: string) => form('accounts.php', 'forgotPassword', { email })
export const validateTokenForPasswordReset = (token: string) =>
  form('accounts.php', 'validateTokenForPasswordReset', { token })
export const resetPassword = (token: string, password: string) =>
  form('accounts.php', 'resetPassword', { token, password })
export const passwordChange = (email: string, oldPassword: string, newPassword: string) =>
  ofSignedIn(form('accounts.php', 'passwordChange', { email, oldPassword, newPassword }))

// carts.php
export const getShippingAddress = (customerId: string) =>
  ofSignedIn(form('carts.php', 'getShippingAddress', { customer_id: customerId }))
export interface NewAddress {
  shippingName: string
  country: string
  state: string
  city: string
  address: string
  telephone: string
}
export const addShippingAddress = (customerId: string, a: NewAddress) =>
  ofSignedIn(
    form('carts.php', 'addShippingAddress', {
      customer_id: customerId,
      shipping_name: a.shippingName,
      country: a.country,
      state: a.state,
      city: a.city,
      address: a.address,
      telephone: a.telephone,
    }),
  )
export const getOrder = (customerId: string) => ofSignedIn(form('carts.php', 'getOrder', { customer_id: customerId }))
export const getSingleOrder = (orderId: string) =>
  ofSignedIn(form('carts.php', 'getSingleOrder', { order_id: orderId }))
/** `productIds` and `quantities` are the list texts of encoding.cartList. */
export const addCart = (productIds: string, quantities: string, customerId: string, tlog: string) =>
  ofSignedIn(
    form('carts.php', 'addCart', { product_id: productIds, quantity: quantities, customer_id: customerId, tlog }, true),
  )
export const getCart = (customerId: string) => ofSignedIn(form('carts.php', 'getCart', { customer_id: customerId }))
export const getCheckOutDetails = (customerId: string, addrId: string, option: string, coupon: string) =>
  ofSignedIn(form('carts.php', 'getCheckOutDetails', { customer_id: customerId, addr_id: addrId, option, coupon }))
export const getRegionByCountry = (country: string) => catalogue(form('carts.php', 'getRegionByCountry', { country }))
// Asked for at every start for the checkout: no first screen waits for them.
export const getDeliveryCountry = () => catalogue(background(form('carts.php', 'getDeliveryCountry', {})))
export const getStores = () => catalogue(background(form('carts.php', 'getStores', {})))

// one-operation scripts
export const login = (email: string, password: string) => form('login.php', null, { email, password })
export interface Registration {
  fname: string
  lname: string
  gender: string
  tel: string
  country: string
  email: string
  password: string
}
export const registerUser = (r: Registration) =>
  form('registeruser.php', null, {
    fname: r.fname,
    lname: r.lname,
    gender: r.gender,
    tel: r.tel,
    country: r.country,
    email: r.email,
    password: r.password,
  })
export const getWishList = (customerId: string) => ofSignedIn(form('getwishlist.php', null, { customerid: customerId }))
/** `productIds` is the list text of encoding.wishList. */
export const updateWishList = (customerId: string, productIds: string) =>
  ofSignedIn(form('updatewishlist.php', null, { customerid: customerId, productid: productIds }, true))
/** Ends the session on the shop; a shop without this script answers 404, which the app ignores. */
export const logout = () => form('logout.php', null, {}, true)
export const getPromoDeal = () => catalogue(form('getpromodeal.php', null, { promoname: PROMO_NAME }))

// plain reads
export const getLogo = () => catalogue(read('getlogo.php'))
export const getImages = () => catalogue(read('getimages.php', [['filter', '1']]))
export const getPaymentGatewayLogo = () => read('getpaymentgatewaylogo.php')
