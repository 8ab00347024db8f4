// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { APP_CONTEXT, type AppContext } from '../../shell/appContext'
import AppWindow from '../../shell/AppWindow.vue'
import { createBackdrop } from '../../shell/backdrop'
import { createWindowLoader } from '../../shell/windowLoader'
import { routerNavigation } from '../../shell/navigation'
import { routeTable } from '../../shell/routes'
import { testShop } from '../../testing/testShop'

// The account screens in the real window: route table, KeepAlive, templates.

let wrapper: VueWrapper | undefined
// Lookups in these tests go through the whole `document`, so a window left mounted would answer
// the next test's queries. Unmounting comes first, while Vue's nodes are still in place; only then
// is the body emptied.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * Each call builds its own shop, router and window, so no state passes between tests. No screen
 * has been asked for when it returns: a test calls `go` before it looks for a field.
 */
async function openWindow(signedIn = false) {
  const t = testShop()
  // The user is set before the window is mounted, so the screens find uid 41 from their first
  // render.
  if (signedIn) t.shop.User.setUser('ada@shop.ng', 'Ada', 'Obi', '41', '08031234567')
  const router = createRouter({ history: createMemoryHistory(), routes: routeTable(t.shop, () => undefined) })
  // The context and the loader share this one backdrop, so a hold on the loader raises the same
  // backdrop the window is given.
  const backdrop = createBackdrop()
  const context: AppContext = {
    shop: t.shop,
    nav: routerNavigation(router),
    backdrop,
    windowLoader: createWindowLoader(backdrop),
    alerts: [],
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
  }
  const root = document.createElement('div')
  document.body.append(root)
  // Mounted inside the document, because `getElementById` and `document.querySelector` find
  // nothing in a detached tree.
  wrapper = mount(AppWindow, {
    attachTo: root,
    global: { plugins: [router], provide: { [APP_CONTEXT as symbol]: context } },
  })
  // `push` resolves when the navigation is done; the flush after it lets the new screen render
  // before a test reads it.
  const go = async (path: string) => {
    await router.push(path)
    await flushPromises()
  }
  // Finds a control through its label: the trimmed text must match exactly, so 'Password' does not
  // find 'Curent Password', and the label's `for` then leads to the element. A select is also
  // returned under the input type, which is why the country test casts it back.
  const field = (label: string): HTMLInputElement => {
    const match = [...document.querySelectorAll('label')].find((l) => l.textContent?.trim() === label)
    const input = match ? document.getElementById(match.htmlFor) : null
    if (!(input instanceof HTMLInputElement || input instanceof HTMLSelectElement)) throw new Error(`no field ${label}`)
    return input as HTMLInputElement
  }
  // Setting `value` from script fires no event, so the `input` event is sent by hand for the
  // screen to notice the text.
  const type = async (label: string, text: string) => {
    const input = field(label)
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  return { t, router, go, field, type }
}

describe('kept-alive screens', () => {
  it('the password reset screen is found as it was left', async () => {
    const w = await openWindow()
    await w.go('/resetpassword')
    await w.type('Email', 'ada@shop')
    // The event is dispatched directly because a form's `submit()` method would fire no submit
    // event, and the screen's handler would not run.
    document.querySelector('form')?.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(document.body.textContent).toContain('Please enter a valid email address')
    await w.go('/login')
    // A kept-alive screen is taken out of the document while another shows, so its message
    // vanishes here although its state lives on for the return below.
    expect(document.body.textContent).not.toContain('Please enter a valid email address')
    await w.go('/resetpassword')
    expect(w.field('Email').value).toBe('ada@shop')
    expect(document.body.textContent).toContain('Please enter a valid email address')
  })

  // Both screens are filled, left and reopened in one window, so the different outcomes come from
  // the screens and not from separate set-ups.
  it('the add-address screen keeps its fields; the change-password screen starts afresh', async () => {
    const w = await openWindow(true)
    await w.go('/addaddress')
    await w.type('Telephone', '0803 123 4567')
    await w.go('/changepassword')
    await w.type('Curent Password', 'old')
    await w.go('/acctsettings')
    await w.go('/addaddress')
    expect(w.field('Telephone').value).toBe('0803 123 4567')
    await w.go('/changepassword')
    expect(w.field('Curent Password').value).toBe('')
  })

  it('the add-address form is built afresh for another user', async () => {
    const w = await openWindow(true)
    await w.go('/addaddress')
    await w.type('Telephone', '0803 123 4567')
    // The form is left before the user changes from uid 41 to 42, so it is the kept, inactive copy
    // that has to be given up.
    await w.go('/home')
    w.t.shop.User.logout()
    w.t.shop.User.setUser('bola@shop.ng', 'Bola', 'Ade', '42', '08039999999')
    await flushPromises()
    await w.go('/addaddress')
    // Only the old text is ruled out: an empty field passes, and so does one filled with the new
    // user's telephone.
    expect(w.field('Telephone').value).not.toBe('0803 123 4567')
  })
})

const ACCOUNT_SCREENS = [
  '/login',
  '/verifyUser',
  '/signup',
  '/resetpassword',
  '/acctsettings',
  '/addaddress',
  '/changepassword',
]

/**
 * Unlike `field`, takes a pattern and returns every match, or an empty list where a screen has
 * none, so a loop over all the screens can pass by those without such a field.
 */
function labelled(text: RegExp): HTMLElement[] {
  return [...document.querySelectorAll('label')]
    .filter((l) => text.test(l.textContent?.trim() ?? ''))
    .map((l) => document.getElementById(l.htmlFor))
    .filter((e): e is HTMLElement => e !== null)
}

describe('form fields', () => {
  it.each(ACCOUNT_SCREENS)("%s: its own messages speak, not the browser's checks", async (path) => {
    const w = await openWindow(true)
    await w.go(path)
    const forms = [...document.querySelectorAll('form')]
    // Without this check a screen that rendered no form would pass, as the loop below would have
    // nothing to test.
    expect(forms.length).toBeGreaterThan(0)
    for (const form of forms) expect(form.noValidate).toBe(true)
  })

  it('passwords are hidden and tell a password manager which one they are', async () => {
    const w = await openWindow(true)
    // Holds entries such as '/login someId'. The last check cuts each at the blank and compares
    // the paths as sets, so several password fields on one screen count once, and a password field
    // on an unexpected screen fails the test.
    const seen: string[] = []
    for (const path of ACCOUNT_SCREENS) {
      await w.go(path)
      for (const field of labelled(/Password/)) {
        seen.push(`${path} ${field.id}`)
        expect(field).toBeInstanceOf(HTMLInputElement)
        expect((field as HTMLInputElement).type).toBe('password')
        expect(['current-password', 'new-password']).toContain(field.getAttribute('autocomplete'))
      }
    }
    // Sign-in, sign-up and the password change each ask for one at least.
    expect(new Set(seen.map((s) => s.split(' ')[0]))).toEqual(new Set(['/login', '/signup', '/changepassword']))
  })

  it('the fields that only repeat a choice cannot be typed into', async () => {
    const w = await openWindow(true)
    let seen = 0
    for (const path of ACCOUNT_SCREENS) {
      await w.go(path)
      for (const field of labelled(/^Chosen /)) {
        seen++
        const input = field as HTMLInputElement
        // A select has no `readOnly` property, so for one only `disabled` can satisfy this.
        expect(input.readOnly || input.disabled).toBe(true)
      }
    }
    expect(seen).toBeGreaterThan(0)
  })

  it('the verification screen greets the held user', async () => {
    const w = await openWindow()
    // The user is only kept here, not signed in through `setUser`, and the greeting must still
    // find the name and email.
    w.t.shop.User.keepUser('ada@shop.ng', 'Ada', 'Obi', '41', '0803')
    await w.go('/verifyUser')
    expect(document.body.textContent).toContain('Dear Ada, Enter Verification Code sent to ada@shop.ng')
  })

  it('sign-up shows the success style in green after an account is created', async () => {
    const w = await openWindow()
    await w.go('/signup')
    for (const [label, text] of [
      ['First Name', 'Ada'],
      ['Last Name', 'Obi'],
      ['Telephone', '08031234567'],
      ['Email', 'ada@shop.ng'],
      ['Password', 'secret'],
    ] as const)
      await w.type(label, text)
    const country = w.field('Country') as unknown as HTMLSelectElement
    w.t.shop.Efunctions.fetchCountry()
    // The countries must arrive before one is chosen: a select cannot take a value for which it
    // has no option.
    await w.t.net.last('getDeliveryCountry').answer([{ country: 'Nigeria' }])
    country.value = 'Nigeria'
    country.dispatchEvent(new Event('change'))
    await flushPromises()
    expect(w.field('Chosen country').value).toBe('Nigeria')
    document.querySelector('form')?.dispatchEvent(new Event('submit'))
    // `last` throws when no such request was sent, so this line also proves that the filled form
    // was accepted and submitted.
    await w.t.net.last('registeruser.php').answer({ result: 'success' })
    await flushPromises()
    const status = document.querySelector('[role="status"]')
    expect(status?.textContent).toContain('Your Account as been successfully created')
    expect(status?.classList.contains('text-success')).toBe(true)
  })
})
