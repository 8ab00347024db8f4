/*
 * Walks the User service through its states (guest, held by keepUser, signed in by setUser, signed
 * out by logout) and checks the values and requests that belong to each. Requests are answered by
 * hand, so a test can let an address answer arrive after the user has changed. The groups cover
 * the states themselves, the rule that an address answer belongs to the user it was fetched for,
 * and the exact script and body of the requests.
 */
import { describe, expect, it } from 'vitest'
import { testShop, type TestShop } from '../testing/testShop'
import type { AddressRecord } from './types'

const address = (id: string, name = `Name ${id}`): AddressRecord => ({
  addr_id: id,
  shipping_name: name,
  address: '1 Broad St',
  city: 'Lagos',
  state: 'Lagos',
  country: 'Nigeria',
  telephone: '08012345678',
})

/**
 * The order is that of the keepUser and setUser parameters: e-mail, first name, last name, user
 * id, phone. The ids 5 and 9 tell the two users' requests apart below.
 */
const ada = ['ada@shop.ng', 'Ada', 'Obi', '5', '08011111111'] as const
const bola = ['bola@shop.ng', 'Bola', 'Ade', '9', '08022222222'] as const

/**
 * Flattens the sign-in flag and the user record into one object, so that a test can compare the
 * whole state at once.
 */
function held(t: TestShop) {
  const { User } = t.shop
  const { address: list, ...details } = User.getUser()
  return { loggedIn: User.loggedIn(), ...details, address: list }
}

describe('User states', () => {
  it('starts as a guest: signed out and every value unset', () => {
    const t = testShop()
    expect(held(t)).toEqual({
      loggedIn: false,
      email: undefined,
      firstname: undefined,
      lastname: undefined,
      uid: undefined,
      phone: undefined,
      address: undefined,
    })
    // Creating the service must not fetch anything by itself.
    expect(t.net.requests).toHaveLength(0)
  })

  it('keepUser holds the details, stays signed out, keeps the address list and fetches nothing', async () => {
    const t = testShop()
    t.shop.User.setAddress([address('1')])
    const before = t.shop.User.getAddress()
    // The address list passed last is not taken over; the identity check below shows that the
    // earlier list is still held.
    t.shop.User.keepUser(...ada, [address('ignored')])
    expect(held(t)).toMatchObject({
      loggedIn: false,
      email: 'ada@shop.ng',
      firstname: 'Ada',
      uid: '5',
      phone: '08011111111',
    })
    expect(t.shop.User.getAddress()).toBe(before)
    expect(t.net.requests).toHaveLength(0)
  })

  it('setUser signs in and fetches the addresses; the list changes only when the answer arrives', async () => {
    const t = testShop()
    t.shop.User.setAddress([address('old')])
    const before = t.shop.User.getAddress()
    t.shop.User.setUser(...ada, [address('ignored')])
    expect(t.shop.User.loggedIn()).toBe(true)
    // setUser has already sent the address request here, but the old list stays in view until the
    // answer comes in.
    expect(t.shop.User.getAddress()).toBe(before)
    const fetch = t.net.last('getShippingAddress')
    expect(fetch.fields).toEqual([
      ['function', 'getShippingAddress'],
      ['customer_id', '5'],
    ])
    // The answer carries the id as the number 7, while the held record must have the text '7'.
    await fetch.answer([{ ...address('7'), addr_id: 7 }])
    expect(t.shop.User.getAddress()).toEqual([address('7')])
    // The list taken before the sign-in still has its old entry, so the answer replaced the list
    // and did not rewrite it.
    expect(before).toEqual([address('old')])
  })

  it('logout empties the values, goes home and leaves cart and wish list alone', async () => {
    const t = testShop()
    t.shop.User.setUser(...ada)
    // The answer has to be in before the logout, or there would be no addresses for it to empty.
    await t.net.last('getShippingAddress').answer([address('1')])
    t.shop.cartBasket.addItem('Radio', '7', '1,000', 'r.png')
    t.shop.WishList.addWishListItem('7', 'Radio', 'r.png', '1,000')
    t.shop.User.logout()
    // Signed out differs from guest: the values are '' and [] here, where a fresh service has
    // undefined.
    expect(held(t)).toEqual({
      loggedIn: false,
      email: '',
      firstname: '',
      lastname: '',
      uid: '',
      phone: '',
      address: [],
    })
    expect(t.paths).toEqual(['/home'])
    expect(t.shop.cartBasket.getCart()).toHaveLength(1)
    expect(t.shop.WishList.getWishList()).toHaveLength(1)
  })

  // Four starting states times three steps make twelve transitions, and the outcome must depend on
  // the step alone.
  it.each([
    ['guest', () => undefined],
    ['held', (t: TestShop) => t.shop.User.keepUser(...bola)],
    ['signed in', (t: TestShop) => t.shop.User.setUser(...bola)],
    ['signed out', (t: TestShop) => t.shop.User.logout()],
  ])('from %s, each of keepUser, setUser and logout leads to its own state', (_, reach) => {
    for (const [step, loggedIn, email] of [
      ['keepUser', false, 'ada@shop.ng'],
      ['setUser', true, 'ada@shop.ng'],
      ['logout', false, ''],
    ] as const) {
      // A new shop for every step keeps one transition from setting the scene for the next.
      const t = testShop()
      reach(t)
      if (step === 'logout') t.shop.User.logout()
      else t.shop.User[step](...ada)
      // The step's name is part of the compared array, so a failing transition inside the loop can
      // be told from the message.
      expect([step, t.shop.User.loggedIn(), t.shop.User.getUser().email]).toEqual([step, loggedIn, email])
    }
  })

  it('updateProfileInfo changes names and phone only; an earlier record keeps the old values', () => {
    const t = testShop()
    t.shop.User.setUser(...ada)
    // This record is a snapshot: the update must show in the next getUser() and leave this one
    // alone.
    const earlier = t.shop.User.getUser()
    t.shop.User.updateProfileInfo('Adaeze', 'Obi-Okoro', '0809')
    expect(t.shop.User.getUser()).toMatchObject({
      email: 'ada@shop.ng',
      uid: '5',
      firstname: 'Adaeze',
      lastname: 'Obi-Okoro',
      phone: '0809',
    })
    expect(earlier).toMatchObject({ firstname: 'Ada', lastname: 'Obi', phone: '08011111111' })
    expect(t.shop.User.loggedIn()).toBe(true)
  })

  it('hands out the address list itself; a replacement leaves earlier holders with the earlier list', () => {
    const t = testShop()
    t.shop.User.setAddress([address('1')])
    const record = t.shop.User.getUser()
    expect(record.address).toBe(t.shop.User.getAddress())
    // The record is built anew on each call, yet the address array inside it is the very one that
    // getAddress() returns.
    expect(t.shop.User.getUser()).not.toBe(record)
    t.shop.User.setAddress([address('2')])
    expect(record.address).toEqual([address('1')])
    expect(t.shop.User.getUser().address).toEqual([address('2')])
  })
})

describe('addresses stay with their owner', () => {
  // The third column is the list expected afterwards. Logout sets it to []; in the other two cases
  // no list was ever set, so it stays undefined.
  it.each([
    ['a sign-out', (t: TestShop) => t.shop.User.logout(), []],
    ['a sign-in of another user', (t: TestShop) => t.shop.User.setUser(...bola), undefined],
    ['a held unverified user', (t: TestShop) => t.shop.User.keepUser(...bola), undefined],
  ])('drops an address answer that arrives after %s', async (_, change, expected) => {
    const t = testShop()
    t.shop.User.setUser(...ada)
    // The request must be picked before the change, since signing in another user sends a newer
    // getShippingAddress that last() would return instead.
    const adasFetch = t.net.last('getShippingAddress')
    change(t)
    await adasFetch.answer([address('ada-1')])
    expect(t.shop.User.getAddress()).toEqual(expected)
  })

  it("applies the new user's answer even when the old one arrives later", async () => {
    const t = testShop()
    t.shop.User.setUser(...ada)
    t.shop.User.logout()
    // Both address requests are now open, the first for customer 5 and the second for customer 9.
    t.shop.User.setUser(...bola)
    const [adas, bolas] = t.net.sent('getShippingAddress')
    expect(bolas?.fields).toContainEqual(['customer_id', '9'])
    await bolas?.answer([address('bola-1')])
    // The late answer for customer 5 comes last and must not overwrite the list of the user now
    // signed in.
    await adas?.answer([address('ada-1')])
    expect(t.shop.User.getAddress()).toEqual([address('bola-1')])
  })

  it('keeps the list when the address fetch fails', async () => {
    const t = testShop()
    t.shop.User.setAddress([address('1')])
    t.shop.User.setUser(...ada)
    // A failed fetch counts as no news about the addresses, so the list held before the sign-in is
    // not cleared.
    await t.net.last('getShippingAddress').fail()
    expect(t.shop.User.getAddress()).toEqual([address('1')])
  })
})

describe('User requests', () => {
  const newAddress = {
    shippingName: 'Ada Obi',
    country: 'Nigeria',
    state: 'Lagos',
    city: 'Ikeja',
    address: '3 Allen',
    telephone: '0801',
  }
  // Each row names a call, the script it must reach and its exact body, field order included.
  // Bodies are form-encoded, so '@' becomes %40 and a blank becomes '+'.
  it.each<[string, (t: TestShop) => void, string, string]>([
    ['login', (t) => t.shop.User.login('a@b.co', 'pw'), 'login.php', 'email=a%40b.co&password=pw'],
    [
      'register',
      (t) =>
        t.shop.User.register({
          fname: 'A',
          lname: 'B',
          gender: 'male',
          tel: '0801',
          country: 'Ghana',
          email: 'e',
          password: 'p',
        }),
      'registeruser.php',
      'fname=A&lname=B&gender=male&tel=0801&country=Ghana&email=e&password=p',
    ],
    [
      'verifyAccount',
      (t) => t.shop.User.verifyAccount('a@b.co', '1234'),
      'accounts.php',
      'function=verifyAccount&token=1234&email=a%40b.co',
    ],
    [
      'updateProfile',
      (t) => t.shop.User.updateProfile('A', 'B', '0801'),
      'accounts.php',
      'function=updateProfile&firstname=A&lastname=B&telephone=0801&customer_id=5',
    ],
    [
      'forgotPassword',
      (t) => t.shop.User.forgotPassword('a@b.co'),
      'accounts.php',
      'function=forgotPassword&email=a%40b.co',
    ],
    [
      'verifyToken',
      (t) => t.shop.User.verifyToken('77'),
      'accounts.php',
      'function=validateTokenForPasswordReset&token=77',
    ],
    [
      'resetPassword',
      (t) => t.shop.User.resetPassword('77', 'new'),
      'accounts.php',
      'function=resetPassword&token=77&password=new',
    ],
    [
      'changePassword',
      (t) => t.shop.User.changePassword('old', 'new'),
      'accounts.php',
      'function=passwordChange&email=ada%40shop.ng&oldPassword=old&newPassword=new',
    ],
    ['fetchAddress', (t) => t.shop.User.fetchAddress(), 'carts.php', 'function=getShippingAddress&customer_id=5'],
    [
      'addAddress',
      (t) => t.shop.User.addAddress(newAddress),
      'carts.php',
      'function=addShippingAddress&customer_id=5&shipping_name=Ada+Obi&country=Nigeria&state=Lagos&city=Ikeja&address=3+Allen&telephone=0801',
    ],
    ['getOrders', (t) => t.shop.User.getOrders(), 'carts.php', 'function=getOrder&customer_id=5'],
    ['getSingleOrder', (t) => t.shop.User.getSingleOrder('O-9'), 'carts.php', 'function=getSingleOrder&order_id=O-9'],
  ])('%s sends its request with the held values', (_, call, script, body) => {
    const t = testShop()
    // keepUser supplies the held id 5 and e-mail without sending anything, so the first recorded
    // request belongs to the call under test. setUser would put its own address request in front.
    t.shop.User.keepUser(...ada)
    call(t)
    const [request] = t.net.requests
    expect(request?.url).toBe(`https://shop.test/zuri-app/mobilemodel/${script}`)
    expect(request?.body).toBe(body)
  })

  // A guest's id and e-mail are undefined; they must go out as empty fields, not as the text
  // "undefined" and not left out of the body.
  it('sends an empty customer id or e-mail while none is held', () => {
    const t = testShop()
    t.shop.User.getOrders()
    t.shop.User.changePassword('a', 'b')
    expect(t.net.requests.map((r) => r.body)).toEqual([
      'function=getOrder&customer_id=',
      'function=passwordChange&email=&oldPassword=a&newPassword=b',
    ])
  })
})
