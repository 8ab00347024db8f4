/**
 * The facts of the seeded demo shop that tests and the README rely on: coupon
 * codes, the demo cards, the demo accounts' e-mails and the names of the
 * categories the browser journeys open. Passwords are never here.
 */

export const PROMO_NAME = 'AMBASSADOR COMPETITION'

/** The category of 500 products that the speed benchmark reads. */
export const BIG_CATEGORY_NAME = 'Ankara Fabrics'
/** A category whose name holds a blank and a "/", for routing tests. */
export const SLASH_CATEGORY_NAME = 'Phones / Tablets'
export const BIG_CATEGORY_SIZE = 500

export const COUPONS = {
  /** ₦1,000 off an order of ₦5,000 or more, once per customer. */
  welcome: {
    code: 'WELCOME1000',
    kind: 'fixed',
    value: 1000,
    minSpend: 5000,
    maxDiscount: 1000,
    oncePerCustomer: true,
  },
  /** 10 % off, at most ₦5,000, as often as wanted. */
  percent: { code: 'ZURI10', kind: 'percent', value: 10, minSpend: 0, maxDiscount: 5000, oncePerCustomer: false },
  /** Expired at the end of 2020: always gives nothing. */
  expired: {
    code: 'XMAS2020',
    kind: 'fixed',
    value: 2000,
    minSpend: 0,
    maxDiscount: 2000,
    oncePerCustomer: false,
    expiresAt: Date.UTC(2020, 11, 31, 23, 0, 0),
  },
} as const

/** The cards that the demo payment page knows. Any other card is declined. */
export const TEST_CARDS = {
  success: { number: '5399 2300 0000 0001', expiry: '12/34', cvv: '123' },
  declined: { number: '5399 2300 0000 4003', expiry: '12/34', cvv: '123' },
} as const

/** E-mails of the two demo accounts; their password is a setting (DEMO_PASSWORD) or generated at first start. */
export const DEMO_ACCOUNTS = {
  verified: 'ada.obi@example.com',
  unverified: 'tunde.bakare@example.com',
} as const

export const DEMO_PEOPLE = {
  verified: {
    email: DEMO_ACCOUNTS.verified,
    firstName: 'Ada',
    lastName: 'Obi',
    gender: 'female',
    telephone: '08031234567',
    country: 'Nigeria',
  },
  unverified: {
    email: DEMO_ACCOUNTS.unverified,
    firstName: 'Tunde',
    lastName: 'Bakare',
    gender: 'male',
    telephone: '08097654321',
    country: 'Nigeria',
  },
} as const

/** The verified demo account's saved address. */
export const DEMO_ADDRESS = {
  shippingName: 'Ada Obi',
  address: '14 Adeola Odeku Street',
  city: 'Victoria Island',
  state: 'Lagos',
  country: 'Nigeria',
  telephone: '08031234567',
} as const

export const STORES = [
  {
    name: 'Zuri Store Ikeja',
    address: '23 Allen Avenue',
    city: 'Ikeja',
    state: 'Lagos',
    country: 'Nigeria',
    telephone: '01-2954410',
  },
  {
    name: 'Zuri Store Wuse',
    address: 'Plot 112 Aminu Kano Crescent, Wuse 2',
    city: 'Abuja',
    state: 'FCT',
    country: 'Nigeria',
    telephone: '09-4613322',
  },
  {
    name: 'Zuri Store GRA',
    address: '5 Tombia Street, GRA Phase 2',
    city: 'Port Harcourt',
    state: 'Rivers',
    country: 'Nigeria',
    telephone: '084-571290',
  },
] as const

/** Value added tax on the product total, in per cent. */
export const VAT_PERCENT = 7.5
