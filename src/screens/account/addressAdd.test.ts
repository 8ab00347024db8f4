/*
 * Runs the add-address operations through the whole account controller, against a test shop whose
 * requests are recorded and answered by hand. Each case builds a fresh signed-in screen, writes
 * values straight into its reactive state and calls addAddress or fetchRegion, then reads the
 * state, the recorded requests or the backdrop holds. Since a request stays open until the test
 * settles it, the state before and after an answer can be checked apart, as can an answer that
 * comes after a sign-out.
 */
import { describe, expect, it } from 'vitest'
import { screenContext, testShop } from '../../testing/testShop'
import { acctsettingsController } from './acctsettings'
import { ADDRESS_MESSAGES, ADDRESS_MESSAGE_MS } from './addressAdd'
import { SHOP_UNREACHABLE } from '../shared/shopUnreachable'

/**
 * The user is set before the controller is built, because the state copies first and last name
 * from the user at that moment. Set later, the names would not reach the form, and the shipping
 * name "Ada Obi" could not be put together.
 */
function setup() {
  const t = testShop()
  t.shop.User.setUser('ada@shop.ng', 'Ada', 'Obi', '41', '08031234567')
  const ctx = screenContext(t, { name: 'addaddress', path: '/addaddress' })
  const screen = acctsettingsController(ctx)
  return { t, ctx, screen }
}

/**
 * Taken from the controller's own return type, so a state field that is renamed or removed makes
 * the Pick below fail to compile.
 */
type State = ReturnType<typeof setup>['screen']['state']
type Fields = Partial<
  Pick<State, 'firstname' | 'lastname' | 'country' | 'inputState' | 'inputCity' | 'inputAddress' | 'inputTelephone'>
>

/**
 * Passes every check, the telephone only just: "0803 123 45" has 11 characters counting its two
 * inner blanks, which trim leaves in place, while the 10-character case below is refused. The
 * names are absent because the user from setup supplies them.
 */
const valid: Fields = {
  country: 'Nigeria',
  inputState: 'Lagos',
  inputCity: ' Ikeja ',
  inputAddress: '4 Allen Avenue',
  inputTelephone: '0803 123 45',
}

/**
 * An explicit undefined in the fields overwrites as well, which is how a case returns a field to
 * "never typed in"; an empty object leaves the fresh screen as built.
 */
function filledIn(fields: Fields = valid) {
  const s = setup()
  Object.assign(s.screen.state, fields)
  s.screen.addAddress()
  return s
}

describe('addAddress checks', () => {
  // Untyped fields are caught before the checks on text, so a fresh screen gets the "empty"
  // message although its country is not chosen either. After that the first failing check speaks:
  // with last name and city both empty, the last name is named.
  it.each<[string, Fields, string]>([
    ['a fresh screen', {}, ADDRESS_MESSAGES.empty],
    ['an untouched city', { ...valid, inputCity: undefined }, ADDRESS_MESSAGES.empty],
    ['an empty first name', { ...valid, firstname: ' ' }, ADDRESS_MESSAGES.firstname],
    ['an empty last name', { ...valid, lastname: '' }, ADDRESS_MESSAGES.lastname],
    ['the country left at "Select country"', { ...valid, country: 'Select country' }, ADDRESS_MESSAGES.country],
    ['an empty country, as after a success', { ...valid, country: '' }, ADDRESS_MESSAGES.country],
    ['the region left at "Select region"', { ...valid, inputState: 'Select region' }, ADDRESS_MESSAGES.region],
    ['an empty region, as after a success', { ...valid, inputState: '' }, ADDRESS_MESSAGES.region],
    ['a city of blanks', { ...valid, inputCity: '  ' }, ADDRESS_MESSAGES.city],
    ['an empty street address', { ...valid, inputAddress: '' }, ADDRESS_MESSAGES.address],
    ['a telephone of 10 characters', { ...valid, inputTelephone: ' 0803123456 ' }, ADDRESS_MESSAGES.telephone],
    ['everything emptied: the first check wins', { ...valid, lastname: '', inputCity: '' }, ADDRESS_MESSAGES.lastname],
  ])('%s: its message, nothing sent, no loader', (_, fields, message) => {
    const { t, ctx, screen } = filledIn(fields)
    expect(screen.state.status_info).toBe(message)
    expect(t.net.sent('addShippingAddress')).toEqual([])
    // A refusal returns before showloader, so no hold on the backdrop was ever taken.
    expect(ctx.backdrop.holds).toBe(0)
  })

  it('sends the shipping name and the values as held, behind the loader', () => {
    const { t, screen } = filledIn()
    expect(t.net.last('addShippingAddress').fields).toEqual([
      ['function', 'addShippingAddress'],
      ['customer_id', '41'],
      ['shipping_name', 'Ada Obi'],
      ['country', 'Nigeria'],
      ['state', 'Lagos'],
      ['city', ' Ikeja '],
      ['address', '4 Allen Avenue'],
      ['telephone', '0803 123 45'],
    ])
    expect(screen.chrome.state.loaderShown).toBe(true)
    // The first request is still open and the loader is up, so this second press returns before
    // any check.
    screen.addAddress()
    expect(t.net.sent('addShippingAddress')).toHaveLength(1)
  })
})

describe('addAddress answers', () => {
  it("success empties the form, shows the message for 5000 ms and refreshes the user's addresses", async () => {
    const { t, ctx, screen } = filledIn()
    await t.net.last('addShippingAddress').answer({ result: 'success', addressId: 9 })
    expect(screen.state).toMatchObject({
      firstname: 'Ada',
      lastname: 'Obi',
      country: '',
      inputState: '',
      inputCity: '',
      inputAddress: '',
      inputTelephone: '',
      status_info: ADDRESS_MESSAGES.added,
      statusSuccess: true,
    })
    expect(ctx.backdrop.holds).toBe(0)
    const refreshed = t.net.sent('getShippingAddress')
    // The success handler asks for the list once, so the other request was already out before it;
    // index 1 is the refresh.
    expect(refreshed).toHaveLength(2)
    await refreshed[1]?.answer([{ addr_id: '9', shipping_name: 'Ada Obi', country: 'Nigeria' }])
    expect(t.shop.User.getAddress()?.map((a) => a.addr_id)).toEqual(['9'])
    ctx.timers.tick(ADDRESS_MESSAGE_MS - 1)
    expect(screen.state.status_info).toBe(ADDRESS_MESSAGES.added)
    // 4999 ms left the message standing; this last millisecond completes the 5000 and runs the
    // timer.
    ctx.timers.tick(1)
    expect(screen.state.status_info).toBe('')
  })

  // Success left country and region as empty texts and only the three typed fields are filled
  // again, so the country check refuses. The refusal replaces the message but does not touch
  // statusSuccess, which therefore stays true.
  it('a further add on the same screen without choosing again is refused, in the success style', async () => {
    const { t, screen } = filledIn()
    await t.net.last('addShippingAddress').answer({ result: 'success' })
    Object.assign(screen.state, { inputCity: 'Ikeja', inputAddress: '5 Allen Avenue', inputTelephone: '08031234567' })
    screen.addAddress()
    expect(screen.state).toMatchObject({ status_info: ADDRESS_MESSAGES.country, statusSuccess: true })
    expect(t.net.sent('addShippingAddress')).toHaveLength(1)
  })

  // The owner's uid is noted when the list is requested and compared when it arrives. After the
  // logout that comparison no longer holds, so setAddress is skipped.
  it('a refreshed list arriving after a sign-out does not reach the next user', async () => {
    const { t } = filledIn()
    await t.net.last('addShippingAddress').answer({ result: 'success' })
    const refresh = t.net.sent('getShippingAddress')[1]
    t.shop.User.logout()
    await refresh?.answer([{ addr_id: '9' }])
    expect(t.shop.User.getAddress()).toEqual([])
  })

  it('another result takes the loader down and changes nothing', async () => {
    const { t, ctx, screen } = filledIn()
    await t.net.last('addShippingAddress').answer({ result: 'error' })
    expect(screen.state).toMatchObject({ status_info: '', country: 'Nigeria', inputCity: ' Ikeja ' })
    expect(ctx.backdrop.holds).toBe(0)
  })

  it('no answer: loader down and "could not reach the shop", the form kept', async () => {
    const { t, ctx, screen } = filledIn()
    await t.net.last('addShippingAddress').fail()
    expect(screen.state).toMatchObject({ status_info: SHOP_UNREACHABLE, inputAddress: '4 Allen Avenue' })
    expect(ctx.backdrop.holds).toBe(0)
  })
})

describe('fetchRegion', () => {
  it("asks for the chosen country's regions and shows them as they arrive", async () => {
    const { t, screen } = setup()
    expect(screen.state.regions).toBeUndefined()
    screen.state.country = 'Nigeria'
    screen.fetchRegion()
    expect(t.net.last('getRegionByCountry').fields).toEqual([
      ['function', 'getRegionByCountry'],
      ['country', 'Nigeria'],
    ])
    // fetchRegion assigned state.regions before this answer and nothing assigns it again, so the
    // names show up only because the list handed out earlier is the one being filled.
    await t.net.last('getRegionByCountry').answer([{ region: 'Lagos' }, { region: 'Abuja FCT' }])
    expect(screen.state.regions?.map((r) => r.regionName)).toEqual(['Lagos', 'Abuja FCT'])
  })

  it('choosing another country resets the region choice', async () => {
    const { t, screen } = setup()
    screen.state.country = 'Nigeria'
    screen.fetchRegion()
    await t.net.last('getRegionByCountry').answer([{ region: 'Lagos' }])
    screen.state.inputState = 'Lagos'
    screen.state.country = 'Ghana'
    screen.fetchRegion()
    // No answer for Ghana has come yet: the reset happens within the call, so "Lagos" cannot be
    // sent with the new country even while the request is open.
    expect(screen.state.inputState).toBe('Select region')
  })
})
