/*
 * Pins what each request builder puts on the wire: method, address and body, character for
 * character. Requests pass through a real shop client with a recording transport, so the client's
 * own address building is covered together with the builders. Expected bodies are written out as
 * literal text rather than computed, so a change in field order, field name or escaping fails a
 * test. The framed payment pages are addresses and not requests, so they are checked directly
 * through paymentPageUrl.
 */
import { describe, expect, it } from 'vitest'
import { createShopClient } from './client'
import { paymentPageUrl } from './addresses'
import * as r from './requests'
import type { ShopRequest } from './requests'
import type { WireRequest } from './transport'

const SITE = 'https://shop.test/'
/**
 * The client is given only SITE; the folder below it is expected to be added on the way to the
 * transport.
 */
const BASE = `${SITE}zuri-app/mobilemodel/`

/** What the client hands the transport for one request. */
function wireOf(request: ShopRequest): WireRequest {
  const seen: WireRequest[] = []
  const client = createShopClient({
    siteBase: SITE,
    // Records the request and answers with an empty list, so the client has a well-formed answer
    // to work on.
    transport: (wire) => {
      seen.push(wire)
      return Promise.resolve({ status: 200, text: '[]' })
    },
  })
  client.send(request)
  // Read straight after send with no await, so this helper needs the client to call the transport
  // before send returns. A client that put the call off would end in the error below.
  const [wire] = seen
  if (!wire) throw new Error('nothing sent')
  return wire
}

/**
 * The blanks and the comma in the street line show up as "+" and "%2C" in the expected body.
 */
const address: r.NewAddress = {
  shippingName: 'Ada Obi',
  country: 'Nigeria',
  state: 'Lagos',
  city: 'Ikeja',
  address: '12 Allen Ave, Flat 3',
  telephone: '08012345678',
}

describe('form requests', () => {
  // Each row gives a name, the request, the script it goes to and the exact body. List fields
  // arrive already joined: '12, 7, ' travels as 12%2C+7%2C+, its last separator included. An empty
  // cart or wish list still sends its fields, as product_id= with nothing after it. Characters
  // beyond ASCII are escaped per UTF-8 byte, so é becomes two escapes (%C3%A9) and ₦ three
  // (%E2%82%A6). The scripts other than products.php, accounts.php and carts.php get no function
  // field.
  it.each<[string, ShopRequest, string, string]>([
    ['getCategories', r.getCategories(), 'products.php', 'function=getCategories'],
    [
      'getProductByCategory',
      r.getProductByCategory('7'),
      'products.php',
      'function=getProductByCategory&category_id=7',
    ],
    ['getOneProduct', r.getOneProduct('12'), 'products.php', 'function=getOneProduct&product_id=12'],
    [
      'searchProducts keeps & = + % and blanks',
      r.searchProducts('a&b=c+d%e f'),
      'products.php',
      'function=searchProducts&keyword=a%26b%3Dc%2Bd%25e+f',
    ],
    ['randomProducts', r.randomProducts(), 'products.php', 'function=randomProducts'],
    [
      'verifyAccount',
      r.verifyAccount('123456', 'ada@shop.ng'),
      'accounts.php',
      'function=verifyAccount&token=123456&email=ada%40shop.ng',
    ],
    [
      'updateProfile',
      r.updateProfile('Ada', "O'Neil-Obi", '0801 234', '5'),
      'accounts.php',
      'function=updateProfile&firstname=Ada&lastname=O%27Neil-Obi&telephone=0801+234&customer_id=5',
    ],
    ['forgotPassword', r.forgotPassword('a@b.co'), 'accounts.php', 'function=forgotPassword&email=a%40b.co'],
    [
      'validateTokenForPasswordReset',
      r.validateTokenForPasswordReset('98 76'),
      'accounts.php',
      'function=validateTokenForPasswordReset&token=98+76',
    ],
    [
      'resetPassword',
      r.resetPassword('9876', 'p&ss=w+rd'),
      'accounts.php',
      'function=resetPassword&token=9876&password=p%26ss%3Dw%2Brd',
    ],
    [
      'passwordChange',
      r.passwordChange('a@b.co', 'old pw', 'new%pw'),
      'accounts.php',
      'function=passwordChange&email=a%40b.co&oldPassword=old+pw&newPassword=new%25pw',
    ],
    ['getShippingAddress', r.getShippingAddress('5'), 'carts.php', 'function=getShippingAddress&customer_id=5'],
    [
      'addShippingAddress',
      r.addShippingAddress('5', address),
      'carts.php',
      'function=addShippingAddress&customer_id=5&shipping_name=Ada+Obi&country=Nigeria&state=Lagos&city=Ikeja' +
        '&address=12+Allen+Ave%2C+Flat+3&telephone=08012345678',
    ],
    ['getOrder', r.getOrder('5'), 'carts.php', 'function=getOrder&customer_id=5'],
    ['getSingleOrder', r.getSingleOrder('ORD-1'), 'carts.php', 'function=getSingleOrder&order_id=ORD-1'],
    [
      'addCart',
      r.addCart('12, 7, ', '1, 3, ', '5', '2025-0-5 9:4:3'),
      'carts.php',
      'function=addCart&product_id=12%2C+7%2C+&quantity=1%2C+3%2C+&customer_id=5&tlog=2025-0-5+9%3A4%3A3',
    ],
    [
      'addCart of an empty cart',
      r.addCart('', '', '5', '2025-11-31 23:59:59'),
      'carts.php',
      'function=addCart&product_id=&quantity=&customer_id=5&tlog=2025-11-31+23%3A59%3A59',
    ],
    ['getCart', r.getCart('5'), 'carts.php', 'function=getCart&customer_id=5'],
    [
      'getCheckOutDetails',
      r.getCheckOutDetails('5', 'S1', 'pickup', '0'),
      'carts.php',
      'function=getCheckOutDetails&customer_id=5&addr_id=S1&option=pickup&coupon=0',
    ],
    [
      'getRegionByCountry',
      r.getRegionByCountry("Côte d'Ivoire"),
      'carts.php',
      'function=getRegionByCountry&country=C%C3%B4te+d%27Ivoire',
    ],
    ['getDeliveryCountry', r.getDeliveryCountry(), 'carts.php', 'function=getDeliveryCountry'],
    ['getStores', r.getStores(), 'carts.php', 'function=getStores'],
    ['login', r.login('a@b.co', 'pa ss&1'), 'login.php', 'email=a%40b.co&password=pa+ss%261'],
    [
      'registeruser',
      r.registerUser({
        fname: 'Ada',
        lname: 'Obi',
        gender: 'female',
        tel: '08012345678',
        country: 'Nigeria',
        email: 'ada@shop.ng',
        password: 'sécret ₦',
      }),
      'registeruser.php',
      'fname=Ada&lname=Obi&gender=female&tel=08012345678&country=Nigeria&email=ada%40shop.ng' +
        '&password=s%C3%A9cret+%E2%82%A6',
    ],
    ['getwishlist', r.getWishList('5'), 'getwishlist.php', 'customerid=5'],
    ['updatewishlist', r.updateWishList('5', '12,7,'), 'updatewishlist.php', 'customerid=5&productid=12%2C7%2C'],
    ['updatewishlist, empty list', r.updateWishList('5', ''), 'updatewishlist.php', 'customerid=5&productid='],
    ['getpromodeal', r.getPromoDeal(), 'getpromodeal.php', 'promoname=AMBASSADOR+COMPETITION'],
  ])('%s', (_, request, script, body) => {
    expect(wireOf(request)).toEqual({ method: 'POST', url: BASE + script, body })
  })

  // encodeURIComponent would leave ~ ! ' ( ) as they are and write a blank as %20, so swapping it
  // in for the form serializer would change the bodies; this text catches that.
  it('keeps the characters the form serializer keeps and escapes the rest', () => {
    expect(wireOf(r.searchProducts("a*b-c.d_e~!'()/?#")).body).toBe(
      'function=searchProducts&keyword=a*b-c.d_e%7E%21%27%28%29%2F%3F%23',
    )
  })
})

describe('plain reads', () => {
  // Only getimages carries a query, and it is part of the address because a GET has no body to
  // hold it.
  it.each<[string, ShopRequest, string]>([
    ['getlogo', r.getLogo(), `${BASE}getlogo.php`],
    ['getimages', r.getImages(), `${BASE}getimages.php?filter=1`],
    ['getpaymentgatewaylogo', r.getPaymentGatewayLogo(), `${BASE}getpaymentgatewaylogo.php`],
  ])('%s is a GET without a body', (_, request, url) => {
    // toEqual treats a property that is undefined like one that is absent, so a body key set to
    // undefined would pass here, while an empty string would not.
    expect(wireOf(request)).toEqual({ method: 'GET', url })
  })
})

describe('framed payment pages', () => {
  it('carries the store id as addr_id and "pickup" as option, in the fixed field order', () => {
    // The blank in the id and the comma in the coupon show that the query is escaped as form
    // bodies are: S+1 and 1%2C500.
    const values = { userId: '5', coupon: '1,500', pickupOption: 'pickup', addressId: 'S 1' }
    // payOption=paynow closes the query although none of the values supplies it.
    expect(paymentPageUrl(SITE, 'posttransactionscript.php', values)).toBe(
      `${BASE}posttransactionscript.php?customer_id=5&option=pickup&addr_id=S+1&coupon=1%2C500&payOption=paynow`,
    )
    // For the second page only the site, the script name and the start of a query are checked; its
    // fields are not compared here.
    expect(paymentPageUrl(SITE, 'getpaymentreply.php', values)).toMatch(
      /^https:\/\/shop\.test\/.*getpaymentreply\.php\?/,
    )
  })
})
