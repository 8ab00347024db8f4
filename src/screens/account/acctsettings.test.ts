/*
 * Tests the settings screen's controller the way a shopper would use it: values are written into
 * its state, an action is called, and the request it sends is answered by hand through the test
 * shop. The outcome is then read from the state, the stored user, the alerts, the backdrop's holds
 * and the timers. The controller takes the user and the address list as it is built, so both must
 * be in place before that, which is the order setup keeps.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '../../services/types'
import { screenContext, testShop } from '../../testing/testShop'
import { acctsettingsController, addressLines } from './acctsettings'
import { PROFILE_MESSAGES, PROFILE_MESSAGE_MS } from './profileUpdate'
import { SHOP_UNREACHABLE } from '../shared/shopUnreachable'
import { SIGN_IN_AGAIN } from '../../services/shop'

/**
 * Gives a new record on each call, so a test can change one field without touching another test's
 * address.
 */
const address = (over: Partial<AddressRecord> = {}): AddressRecord => ({
  addr_id: '3',
  shipping_name: 'Ada Obi',
  address: '12 Broad Street',
  city: 'Lagos Island',
  state: 'Lagos',
  country: 'Nigeria',
  telephone: '08031234567',
  ...over,
})

/** A signed-in user whose address list has arrived, and the settings screen built for them. */
async function setup(phone = '08031234567') {
  const t = testShop()
  t.shop.User.setUser('ada@shop.ng', 'Ada', 'Obi', '41', phone)
  // Setting the user makes the shop ask for the addresses. The answer has to be awaited before the
  // controller is built, or its entry copy of the list would lack this address.
  await t.net.last('getShippingAddress').answer([address()])
  const ctx = screenContext(t, { name: 'accountsettings', path: '/acctsettings' })
  const settings = acctsettingsController(ctx)
  return { t, ctx, settings }
}

describe('entry values and tabs', () => {
  it('shows the user taken at entry, locked, on the profile tab', async () => {
    const { t, settings } = await setup()
    expect(settings.state).toMatchObject({
      option: 'profile',
      email: 'ada@shop.ng',
      firstname: 'Ada',
      lastname: 'Obi',
      phone: '08031234567',
      inputfield: true,
      btn3: false,
      btn4: true,
      status_info: '',
      statusSuccess: false,
    })
    // Compared by content, since the screen has to keep its own entry list even after the user's
    // list changes.
    expect(settings.state.userAddress).toStrictEqual(t.shop.User.getAddress())
    settings.editAddress()
    expect(settings.state.option).toBe('address')
    settings.editProfile()
    expect(settings.state.option).toBe('profile')
  })

  it("keeps the address list of its entry when the user's list is replaced", async () => {
    const { t, settings } = await setup()
    // The user now has two addresses while the screen still shows the one it started with.
    t.shop.User.setAddress([address(), address({ addr_id: '4' })])
    expect(settings.state.userAddress).toHaveLength(1)
  })

  it('shows an address in three lines', () => {
    expect(addressLines(address())).toEqual(['Ada Obi', '12 Broad Street, Lagos Island, Lagos, Nigeria', '08031234567'])
  })
})

describe('profile: edit and update', () => {
  it('"Edit" unlocks the fields and empties the status line', async () => {
    const { settings } = await setup()
    // An update without edits leaves the "unchanged" message behind, which gives edit something to
    // clear.
    settings.update()
    settings.edit()
    expect(settings.state).toMatchObject({ inputfield: false, btn3: true, btn4: false, status_info: '' })
  })

  // Each row is written over the entry values before the update. The telephone must have 11
  // characters without its outer blanks: ' 080312345 ' is 11 long as typed but 9 once trimmed, so
  // it is refused like the plain 10. The last row fixes the order of the tests, first name before
  // telephone, as only one message can be shown.
  it.each([
    ['no edits', {}, PROFILE_MESSAGES.unchanged],
    ['a name edited and restored', { firstname: 'Ada' }, PROFILE_MESSAGES.unchanged],
    ['a cleared first name', { firstname: '' }, PROFILE_MESSAGES.firstname],
    ['a last name of blanks', { lastname: '   ' }, PROFILE_MESSAGES.lastname],
    ['a telephone of 10 characters', { phone: '0803123456' }, PROFILE_MESSAGES.telephone],
    ['11 characters only with its blanks', { phone: ' 080312345 ' }, PROFILE_MESSAGES.telephone],
    ['a cleared first name before a short telephone', { firstname: '', phone: '1' }, PROFILE_MESSAGES.firstname],
  ])('%s: its message, fields locked again, nothing sent', async (_, edits, message) => {
    const { t, ctx, settings } = await setup()
    settings.edit()
    Object.assign(settings.state, edits)
    settings.update()
    expect(settings.state).toMatchObject({ status_info: message, inputfield: true, btn3: false, btn4: true })
    // A refusal on the screen itself must not leave the window dimmed.
    expect(ctx.backdrop.holds).toBe(0)
    expect(t.net.sent('updateProfile')).toEqual([])
  })

  it('an unchanged telephone is not tested, whatever its length', async () => {
    // '0803' has 4 characters, far below the minimum of 11. It passes because the length is tested
    // only when the telephone differs from its entry value, so an old short number does not block
    // a change of name.
    const { t, settings } = await setup('0803')
    settings.edit()
    settings.state.lastname = 'Obi-Okafor'
    settings.update()
    expect(t.net.sent('updateProfile')).toHaveLength(1)
  })

  it('sends all three values as typed, blanks included, behind the loader', async () => {
    const { t, settings } = await setup()
    settings.edit()
    settings.state.firstname = ' Adaeze '
    settings.update()
    // The whole list is compared because the order of the fields is part of the request: the
    // selector comes first, then the values in the order the request lists them. Blanks are
    // trimmed for the tests only, never for what is sent.
    expect(t.net.last('updateProfile').fields).toEqual([
      ['function', 'updateProfile'],
      ['firstname', ' Adaeze '],
      ['lastname', 'Obi'],
      ['telephone', '08031234567'],
      ['customer_id', '41'],
    ])
    expect(settings.chrome.state.loaderShown).toBe(true)
  })

  it('success updates the user, shows "Update successful" in green for 10000 ms; the style stays', async () => {
    const { t, ctx, settings } = await setup()
    // Held from before the update to show that the stored user is replaced, not changed in place:
    // this older object keeps the old telephone.
    const before = t.shop.User.getUser()
    settings.edit()
    settings.state.phone = '08099999999'
    settings.update()
    await t.net.last('updateProfile').answer({ result: 'success' })
    expect(t.shop.User.getUser()).toMatchObject({ firstname: 'Ada', phone: '08099999999' })
    expect(before.phone).toBe('08031234567')
    expect(settings.state).toMatchObject({ status_info: PROFILE_MESSAGES.updated, statusSuccess: true })
    expect(ctx.backdrop.holds).toBe(0)
    // Stopping one millisecond short, then ticking the last one, pins the delay to exactly
    // PROFILE_MESSAGE_MS.
    ctx.timers.tick(PROFILE_MESSAGE_MS - 1)
    expect(settings.state.status_info).toBe(PROFILE_MESSAGES.updated)
    ctx.timers.tick(1)
    expect(settings.state.status_info).toBe('')
    // The change test still compares with the entry values: the same update goes again.
    settings.edit()
    settings.update()
    expect(t.net.sent('updateProfile')).toHaveLength(2)
    await t.net.last('updateProfile').answer({ result: 'no' })
    expect(settings.state).toMatchObject({ status_info: PROFILE_MESSAGES.refused, statusSuccess: true })
  })

  it('a refused update keeps the user as it was', async () => {
    const { t, settings } = await setup()
    settings.edit()
    settings.state.firstname = 'Adaeze'
    settings.update()
    // 'error' is handled like the 'no' of the previous test: the refused message, and the stored
    // user left alone.
    await t.net.last('updateProfile').answer({ result: 'error' })
    expect(settings.state.status_info).toBe(PROFILE_MESSAGES.refused)
    expect(t.shop.User.getUser().firstname).toBe('Ada')
  })

  it('no answer: loader down and "could not reach the shop"', async () => {
    const { t, ctx, settings } = await setup()
    settings.edit()
    settings.state.firstname = 'Adaeze'
    settings.update()
    // The transport resolves with a 500 like any other answer, yet the shopper sees the same
    // message as when the shop cannot be reached.
    await t.net.last('updateProfile').answerText('Internal error', 500)
    expect(settings.state.status_info).toBe(SHOP_UNREACHABLE)
    expect(ctx.backdrop.holds).toBe(0)
  })

  it('a screen ended before its timer fires stops the timer', async () => {
    const { t, ctx, settings } = await setup()
    settings.edit()
    settings.state.firstname = 'Adaeze'
    settings.update()
    await t.net.last('updateProfile').answer({ result: 'success' })
    // The pending timer is the one that would empty the status line. Counting it first proves that
    // the zero below comes from ending the screen.
    expect(ctx.timers.pending()).toBe(1)
    ctx.end()
    expect(ctx.timers.pending()).toBe(0)
  })
})

describe('the shop has ended the sign-in', () => {
  // Taken from setup's own return value, so the rows below follow the controller's type without
  // naming it.
  type Settings = Awaited<ReturnType<typeof setup>>['settings']
  it.each<[string, string, (settings: Settings) => void]>([
    [
      'a profile update',
      'updateProfile',
      (settings) => {
        settings.edit()
        settings.state.firstname = 'Adaeze'
        settings.update()
      },
    ],
    [
      'a new address',
      'addShippingAddress',
      (settings) => {
        Object.assign(settings.state, {
          country: 'Nigeria',
          inputState: 'Lagos',
          inputCity: 'Ikeja',
          inputAddress: '4 Allen Avenue',
          inputTelephone: '08031234567',
        })
        settings.addAddress()
      },
    ],
    [
      'a password change',
      'passwordChange',
      (settings) => {
        // The new password and its retyped copy match, so the request goes out. It has 3
        // characters: the minimum of 6 for a new account's password does not hold this request
        // back.
        Object.assign(settings.state, { oldPassword: 'old', newPassword: 'new', retyped: 'new' })
        settings.changePassword()
      },
    ],
  ])('refused (403) for %s: loader down, "Please sign in again" alone, no status line', async (_, selector, send) => {
    const { t, ctx, settings } = await setup()
    send(settings)
    // All three requests are marked signedIn in requests.ts, which is what makes a 403 mean that
    // the sign-in has ended.
    await t.net.last(selector).answerText('{"error":"not signed in"}', 403)
    // Comparing the whole list of alerts also rules out a second one, such as a general failure
    // message on top.
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([[SIGN_IN_AGAIN.title, SIGN_IN_AGAIN.message]])
    expect(settings.state.status_info).toBe('')
    expect(ctx.backdrop.holds).toBe(0)
  })
})
