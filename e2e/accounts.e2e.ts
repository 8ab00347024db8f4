/*
 * Drives the account screens in a real browser against a running shop, one newly opened app for
 * each test. The tests act through labels and roles as a shopper would, and take mailed codes from
 * the server's outbox instead of a mailbox. The small helpers hold the repeated moves: signing in,
 * closing the welcome alert, waiting for a code and waiting for a status line. The order test
 * fills its cart over plain requests and pays in a second tab, then goes back to the app to find
 * the order.
 */
import type { APIRequestContext, Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS, DEMO_ADDRESS, TEST_CARDS } from '../server/db/seed-data'
import { E2E_DEMO_PASSWORD, openApp, readOutbox, type OpenApp, type ShopServer } from './support/app'
import { escaped, go, menuEntry } from './support/moves'

// Journeys of a shopper's account: signing up and verifying, signing in,
// the profile, addresses and password, a forgotten password, and the orders.

let app: OpenApp | undefined
// Runs after a failed test as well. The optional call covers a test that broke before openApp
// returned, and clearing the variable keeps a closed app from being closed again after the next
// test.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Only fills and sends the form. The outcome is left to the caller, since the same click may lead
 * to the welcome alert, the verification screen or an error line.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(email)
  await page.getByLabel('Password', { exact: true }).fill(password)
  await page.getByRole('button', { name: 'Login', exact: true }).click()
}

/** A verified sign-in: the welcome alert over the home screen, closed. */
async function welcomed(page: Page, firstName: string) {
  const alert = page.getByRole('alertdialog')
  await alert.getByText(`Welcome back ${firstName}`).waitFor()
  // The count is polled because the text may come a moment later than the greeting; it has to
  // settle on exactly one match.
  await expect.poll(() => alert.getByText('Login Successful').count()).toBe(1)
  expect(page.url()).toMatch(/#\/home$/)
  await alert.getByRole('button', { name: 'OK' }).click()
  await alert.waitFor({ state: 'detached' })
}

/**
 * Asks the outbox again and again until a mail whose subject fits carries a code. No such mail, or
 * one without a code, counts as the empty string and leads to another try; if none comes in time
 * the poll fails the test. With several fitting mails, the first in the outbox's order is used.
 */
async function latestCode(server: ShopServer, email: string, subject: RegExp): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      code = (await readOutbox(server, email)).find((m) => subject.test(m.subject))?.code ?? ''
      return code
    })
    .not.toBe('')
  return code
}

/**
 * Waits until exactly one status element contains the text. The match is on part of the text, so
 * the element may say more, but two elements saying it would keep the wait going until it fails.
 */
async function statusReads(page: Page, text: string) {
  await expect.poll(() => page.getByRole('status').filter({ hasText: text }).count()).toBe(1)
}

describe('account journeys', () => {
  it('signs up, verifies, signs in, edits the profile, adds an address and changes the password', async () => {
    app = await openApp('/signup')
    const { page, server } = app
    // The time in milliseconds gives the new account an address that an earlier run has not signed
    // up with.
    const email = `chioma.${Date.now()}@example.com`
    const firstPassword = 'first-Pass1'
    // The space and the ampersand both have a meaning of their own in form encoding, so this
    // password only signs in if it is escaped properly on its way.
    const newPassword = 'n3w Pass&word'

    // Sign up: the header has no cart and no person icon here (read once the screen is drawn).
    await page.getByLabel('First Name').waitFor()
    expect(await page.getByRole('button', { name: 'Account' }).count()).toBe(0)
    await page.getByLabel('First Name').fill('Chioma')
    await page.getByLabel('Last Name').fill('Eze')
    await page.getByLabel('Female').check()
    await page.getByLabel('Telephone').fill('08051112222')
    // Labels match on part of their text and regardless of case unless exact is set, so a plain
    // "Country" would also find the field "Chosen country".
    const country = page.getByLabel('Country', { exact: true })
    // The options are filled in after the screen is drawn. Choosing before there is more than the
    // first one could miss Nigeria.
    await expect.poll(() => country.locator('option').count()).toBeGreaterThan(1)
    await country.selectOption('Nigeria')
    await expect.poll(() => page.getByLabel('Chosen country').inputValue()).toBe('Nigeria')
    await page.getByLabel('Email').fill(email)
    await page.getByLabel('Password').fill(firstPassword)
    await page.getByRole('button', { name: 'Sign Up' }).click()
    await statusReads(page, 'Your Account as been successfully created')
    // A successful sign-up empties the form, which shows here in the first name.
    await expect.poll(() => page.getByLabel('First Name').inputValue()).toBe('')
    const code = await latestCode(server, email, /verification/i)

    // The first sign-in lands on the verification screen.
    await page.getByRole('link', { name: 'Sign In' }).click()
    await page.waitForURL(/#\/login$/)
    await signIn(page, email, firstPassword)
    await page.waitForURL(/#\/verifyUser$/)
    await page.getByText(`Dear Chioma, Enter Verification Code sent to ${email}`).waitFor()
    const codeField = page.getByLabel('Verification Code')
    // One digit too many is typed, key by key. The field must end up with the code alone, so the
    // surplus 9 is dropped and not put in place of another digit.
    await codeField.pressSequentially(`${code}9`)
    await expect.poll(() => codeField.inputValue()).toBe(code)
    await page.getByRole('button', { name: 'Verify Account' }).click()
    await page.waitForURL(/#\/home$/)

    // Signing in again welcomes her over the home screen.
    await go(page, '/login')
    // The same details as before now lead to the home screen and its alert instead of the
    // verification screen, because the account has been verified in between.
    await signIn(page, email, firstPassword)
    await welcomed(page, 'Chioma')

    // Profile.
    await menuEntry(page, 'Account Settings')
    await page.waitForURL(/#\/acctsettings$/)
    await expect.poll(() => page.getByLabel('Email').inputValue()).toBe(email)
    const lastName = page.getByLabel('Last Name')
    // The profile is read-only until "Edit" is pressed, and the check after the update expects it
    // to be locked again.
    expect(await lastName.isDisabled()).toBe(true)
    await page.getByRole('button', { name: 'Edit' }).click()
    await lastName.fill('Eze-Okafor')
    await page.getByRole('button', { name: 'Update Profile' }).click()
    await statusReads(page, 'Update successful')
    expect(await lastName.isDisabled()).toBe(true)

    // A new address.
    await page.getByRole('button', { name: 'Shipping Address' }).click()
    await page.getByRole('link', { name: 'Add Address' }).click()
    await page.waitForURL(/#\/addaddress$/)
    await expect.poll(() => page.getByLabel('First Name').inputValue()).toBe('Chioma')
    // The address form starts with the names of the profile. Finding the name changed a moment ago
    // proves that the update reached this screen as well.
    await expect.poll(() => page.getByLabel('Last Name').inputValue()).toBe('Eze-Okafor')
    // Sent on purpose with only the names filled in, to get the refusal; the remaining fields
    // follow and the same form is sent again.
    await page.getByRole('button', { name: 'Add Address' }).click()
    await statusReads(page, 'No field can be empty')
    await page.getByLabel('Telephone').fill('08051112222')
    await page.getByLabel('Country', { exact: true }).selectOption('Nigeria')
    const region = page.getByLabel('Region', { exact: true })
    // The regions are waited for after the country is chosen, for the same reason as the
    // countries: an option can only be picked once it is in the list.
    await expect.poll(() => region.locator('option').count()).toBeGreaterThan(1)
    await region.selectOption('Lagos')
    await expect.poll(() => page.getByLabel('Chosen region').inputValue()).toBe('Lagos')
    await page.getByLabel('Street Address').fill('7 Admiralty Way')
    await page.getByLabel('City').fill('Lekki')
    // Sent with Enter from the field: the focus given back after the loader is not the shopper's, so the
    // success stays.
    await page.getByLabel('City').press('Enter')
    await statusReads(page, 'Address added successfully')
    // The loader has to be gone before the success line is looked at, as only then has the focus
    // been given back. Looking earlier would pass even if that focus wiped the line.
    await page.getByRole('progressbar', { name: 'Loading', exact: true }).waitFor({ state: 'detached' })
    const success = page.getByRole('status').filter({ hasText: 'Address added successfully' })
    await expect.poll(() => success.getAttribute('class')).toContain('text-success')
    // A field the shopper then focuses herself does empty the line.
    await page.getByLabel('Street Address').focus()
    await expect.poll(() => success.count()).toBe(0)
    // The form has been emptied for a next address, the chosen country included.
    await expect.poll(() => page.getByLabel('Chosen country').inputValue()).toBe('')
    await page.getByRole('button', { name: 'Back' }).click()
    await page.waitForURL(/#\/acctsettings$/)
    // The settings screen shows the refreshed list from its next entry.
    await expect
      .poll(async () => {
        // Each try leaves the settings and enters them again, because waiting on the open screen
        // would not bring the new address into view.
        await go(page, '/home')
        await go(page, '/acctsettings')
        await page.getByRole('button', { name: 'Shipping Address' }).click()
        return page.getByText('7 Admiralty Way, Lekki, Lagos, Nigeria').count()
      })
      .toBe(1)

    // The password: the new one is saved trimmed and signs in.
    await page.getByRole('button', { name: 'Profile' }).click()
    await page.getByRole('link', { name: 'Change Password' }).click()
    await page.waitForURL(/#\/changepassword$/)
    // The router shows the former screen until this one's code has come.
    await page.getByLabel('Curent Password').waitFor()
    expect(await page.getByRole('button', { name: 'Account' }).count()).toBe(0)
    await page.getByLabel('Curent Password').fill(firstPassword)
    // The spaces around the password are typed in this field only, so the two entries match just
    // when the outer spaces are ignored. The space inside the password has to stay.
    await page.getByLabel('New Password', { exact: true }).fill(`  ${newPassword} `)
    await page.getByLabel('Retype Password').fill(newPassword)
    await page.getByRole('button', { name: 'Save' }).click()
    await statusReads(page, 'Update successful')
    await expect.poll(() => page.getByLabel('Curent Password').inputValue()).toBe('')

    // From the home screen she logs out, so that the next sign-ins start without a session.
    await go(page, '/home')
    await menuEntry(page, 'Logout')
    await page.waitForURL(/#\/home$/)
    await go(page, '/login')
    // The old password is tried first: being refused shows that the new one has replaced it and
    // does not merely work beside it.
    await signIn(page, email, firstPassword)
    await statusReads(page, 'Invalid email or password')
    await signIn(page, email, newPassword)
    await welcomed(page, 'Chioma')
  })

  it('after sign-up "Enter the code" leads on; a wrong code says so, and "Send a new code" leads to a sign-in', async () => {
    app = await openApp('/signup')
    const { page, server } = app
    const email = `obinna.${Date.now()}@example.com`
    const password = 'first-Pass1'
    await page.getByLabel('First Name').fill('Obinna')
    await page.getByLabel('Last Name').fill('Okafor')
    await page.getByLabel('Telephone').fill('08051113333')
    const country = page.getByLabel('Country', { exact: true })
    await expect.poll(() => country.locator('option').count()).toBeGreaterThan(1)
    await country.selectOption('Nigeria')
    await page.getByLabel('Email').fill(email)
    await page.getByLabel('Password').fill(password)
    await page.getByRole('button', { name: 'Sign Up' }).click()
    await statusReads(page, 'Your Account as been successfully created')

    // This test enters the verification screen straight from the sign-up message, where the one
    // before went through a first sign-in.
    await page.getByRole('button', { name: 'Enter the code' }).click()
    await page.waitForURL(/#\/verifyUser$/)
    await page.getByText(`Dear Obinna, Enter Verification Code sent to ${email}`).waitFor()
    const codeField = page.getByLabel('Verification Code')
    await codeField.fill('000000')
    await page.getByRole('button', { name: 'Verify Account' }).click()
    await statusReads(page, 'This code is not valid or has expired')
    // The refused code stays in the field, so a shopper can correct a mistyped digit without
    // entering it all again.
    await expect.poll(() => codeField.inputValue()).toBe('000000')

    await page.getByRole('button', { name: 'Send a new code' }).click()
    await page.waitForURL(/#\/login$/)
    // The login screen arrives with the email already filled in, so only the password is typed
    // here and the signIn helper is not used.
    await expect.poll(() => page.getByLabel('Email', { exact: true }).inputValue()).toBe(email)
    await page.getByLabel('Password', { exact: true }).fill(password)
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    // The account is still unverified, so a correct password leads back to the verification screen
    // and not to home.
    await page.waitForURL(/#\/verifyUser$/)
    await page.getByLabel('Verification Code').fill(await latestCode(server, email, /verification/i))
    await page.getByRole('button', { name: 'Verify Account' }).click()
    await page.waitForURL(/#\/home$/)
  })

  it('a wrong reset code says so and stays typed', async () => {
    app = await openApp('/resetpassword')
    const { page } = app
    await page.getByLabel('Email').fill(DEMO_ACCOUNTS.verified)
    await page.getByRole('button', { name: 'Reset Password' }).click()
    const codeField = page.getByLabel('Verification Code')
    // The code field belongs to the second form, which appears once the email has been sent; fill
    // waits for it by itself.
    await codeField.fill('000000')
    await page.getByRole('button', { name: 'Verify Pin' }).click()
    await statusReads(page, 'This code is not valid or has expired')
    await expect.poll(() => codeField.inputValue()).toBe('000000')
  })

  it('resets a forgotten password with the mailed code; the reset screen stays as it was left', async () => {
    app = await openApp('/login')
    const { page, server } = app
    const email = DEMO_ACCOUNTS.verified
    const newPassword = 'Reset-Pass9'

    await page.getByRole('link', { name: 'Forgot Password' }).click()
    await page.waitForURL(/#\/resetpassword$/)
    // Pressed with the email still empty, to see the request for it before anything is sent.
    await page.getByRole('button', { name: 'Reset Password' }).click()
    await statusReads(page, 'Please enter your email')
    // The spaces around the address must not matter: the code is looked up below in the outbox of
    // the bare address.
    await page.getByLabel('Email').fill(` ${email} `)
    await page.getByRole('button', { name: 'Reset Password' }).click()
    const codeField = page.getByLabel('Verification Code')
    await codeField.waitFor()
    const code = await latestCode(server, email, /reset/i)

    // Away and back: the second form is still there, with what was typed.
    await codeField.fill(code)
    await page.getByRole('link', { name: 'Cart' }).click()
    await page.waitForURL(/#\/cart$/)
    await go(page, '/resetpassword')
    // The form has survived a visit to another screen, so the shopper can look something up and
    // carry on.
    await expect.poll(() => page.getByLabel('Verification Code').inputValue()).toBe(code)
    await page.getByRole('button', { name: 'Verify Pin' }).click()

    await page.getByLabel('New Password', { exact: true }).fill(newPassword)
    // The trailing space in the second entry must not count as a difference, and the sign-in at
    // the end uses the password without it.
    await page.getByLabel('Confrim new Password').fill(`${newPassword} `)
    // The new password is masked while it is typed.
    await expect.poll(() => page.getByLabel('New Password', { exact: true }).getAttribute('type')).toBe('password')
    await page.getByRole('button', { name: 'Change Password' }).click()
    await page.getByText('Your Password Reset was successful').waitFor()

    await page.getByRole('link', { name: 'Login' }).click()
    await page.waitForURL(/#\/login$/)
    await page.getByRole('link', { name: 'Forgot Password' }).click()
    // Coming back through "Forgot Password" shows the success message again and not a new, empty
    // form.
    await page.getByText('Your Password Reset was successful').waitFor()
    await page.getByRole('link', { name: 'Login' }).click()

    // The former password has to fail before the new one is tried, or the reset would have added a
    // password instead of replacing it.
    await signIn(page, email, E2E_DEMO_PASSWORD)
    await statusReads(page, 'Invalid email or password')
    await signIn(page, email, newPassword)
    await welcomed(page, 'Ada')
  })

  it('lists an order after it was paid on the payment page, and opens it', async () => {
    app = await openApp('/login')
    const { page, context, server } = app
    await signIn(page, DEMO_ACCOUNTS.verified, E2E_DEMO_PASSWORD)
    await welcomed(page, 'Ada')
    await menuEntry(page, 'My Orders')
    await page.waitForURL(/#\/orders$/)
    // The empty list is the starting point: the order found later can only come from the payment
    // made in between.
    await page.getByText('You have no orders yet.').waitFor()

    // Passing the context's own request object lets the calls use the browser's cookies, and the
    // second tab opened below shares them too.
    const { productName, paymentAddress } = await serverCartWithOneProduct(context.request, server)
    const payment = await context.newPage()
    await payment.goto(paymentAddress)
    await payment.getByLabel(/card number/i).fill(TEST_CARDS.success.number)
    await payment.getByLabel(/expiry/i).fill(TEST_CARDS.success.expiry)
    await payment.getByLabel(/cvv/i).fill(TEST_CARDS.success.cvv)
    await payment.getByRole('button', { name: /^Pay ₦/ }).click()
    await payment.getByText('Payment successful').waitFor()
    const reference = ((await payment.locator('.ref').textContent()) ?? '').trim()
    // The reference goes into the pattern that finds the order's button. An empty one would leave
    // a pattern that fits any button, and the test would prove nothing.
    expect(reference).not.toBe('')
    await payment.close()

    // Going home first has the orders screen entered anew, since it was last seen with an empty
    // list.
    await go(page, '/home')
    await menuEntry(page, 'My Orders')
    const entry = page.getByRole('button', { name: new RegExp(escaped(reference)) })
    await entry.waitFor()
    await expect.poll(() => entry.textContent()).toMatch(/1 item/)
    await entry.click()
    await page.getByRole('heading', { name: reference }).waitFor()
    await page.getByRole('cell', { name: productName }).waitFor()
    await page.getByText(DEMO_ADDRESS.address, { exact: false }).waitFor()
    await page.getByRole('button', { name: 'Back to orders' }).click()
    await entry.waitFor()
  })

  // Runs once for each address, with the address put in place of %s in the test's name. No one
  // signs in first, so each of the four has to redirect.
  it.each(['/orders', '/acctsettings', '/changepassword', '/addaddress'])(
    'sends a signed-out shopper from %s to the login screen',
    async (route) => {
      app = await openApp(route)
      await app.page.waitForURL(/#\/login$/)
      await app.page.getByRole('button', { name: 'Login', exact: true }).waitFor()
    },
  )
})

/**
 * Fills the signed-in demo customer's server cart with one product, as the
 * app's upload would, and builds the payment page's address for a delivery to
 * the saved address. Requests share the page's cookies (its session).
 */
async function serverCartWithOneProduct(request: APIRequestContext, server: ShopServer) {
  // Sends one form to a shop script and hands back its JSON untyped; each caller states the shape
  // it relies on. An answer outside the 200 range throws with the script's name, so a broken
  // preparation is reported here and not as a puzzling failure on the payment page.
  const post = async (script: string, form: Record<string, string>) => {
    const answer = await request.post(`${server.url}zuri-app/mobilemodel/${script}`, { form })
    if (!answer.ok()) throw new Error(`${script} answered ${answer.status()}`)
    return (await answer.json()) as unknown
  }
  // Has to come first: it gives the customer's id for the later calls. The id may come as a number
  // or as text, so it is turned into text before it goes into a form.
  const login = (await post('login.php', { email: DEMO_ACCOUNTS.verified, password: E2E_DEMO_PASSWORD })) as {
    customer_id: string | number
  }
  const customerId = String(login.customer_id)
  // Takes whatever the shop lists first: its first category, then that category's first product,
  // then the first saved address.
  const [category] = (await post('products.php', { function: 'getCategories' })) as Array<{ category_id: unknown }>
  const [product] = (await post('products.php', {
    function: 'getProductByCategory',
    category_id: String(category?.category_id),
  })) as Array<{ product_id: unknown; productname: string }>
  const [address] = (await post('carts.php', { function: 'getShippingAddress', customer_id: customerId })) as Array<{
    addr_id: unknown
  }>
  if (!product || !address) throw new Error('the demo shop needs a product and a saved address')
  // The product and its count are sent as lists in which an item is followed by a comma and a
  // space, so one piece is "1, ".
  await post('carts.php', {
    function: 'addCart',
    product_id: `${String(product.product_id)}, `,
    quantity: '1, ',
    customer_id: customerId,
    tlog: '2026-11-23 9:0:0',
  })
  // Builds the query in the order given and escapes the values. Customer 5 with address 3 gives
  // customer_id=5&option=delivery&addr_id=3&coupon=0&payOption=paynow.
  const query = new URLSearchParams([
    ['customer_id', customerId],
    ['option', 'delivery'],
    ['addr_id', String(address.addr_id)],
    ['coupon', '0'],
    ['payOption', 'paynow'],
  ])
  return {
    productName: product.productname,
    paymentAddress: `${server.url}zuri-app/mobilemodel/posttransactionscript.php?${query.toString()}`,
  }
}
