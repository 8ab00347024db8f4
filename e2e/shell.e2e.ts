import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type OpenApp } from './support/app'
import { started } from './support/moves'

let app: OpenApp | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('window and start-up', () => {
  it('starts on the home screen with the standard header', async () => {
    app = await openApp()
    const { page } = app
    await page.waitForURL(/#\/home$/)
    const header = page.locator('header')
    await expect.poll(() => header.getByRole('link', { name: 'Cart' }).textContent()).toContain('0')
    await expect.poll(() => header.getByRole('button', { name: 'Account' }).isVisible()).toBe(true)
    await header.locator('img').first().waitFor()
  })

  it("asks the shop for the first screen's answers once each, through the page's own start script", async () => {
    app = await openApp()
    const { page } = app
    await started(page)
    const sent: string[] = []
    const refused: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('zuri-app/mobilemodel/')) sent.push(`${r.url().split('/').pop()} ${r.postData() ?? ''}`)
    })
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text())
    })
    await page.reload()
    await started(page)
    await page.getByRole('region', { name: 'Banners' }).waitFor()
    await page.locator('main').getByText('Phones / Tablets', { exact: true }).waitFor()
    // The start script's requests are the app's own: taken over, not sent again (the start-up chain and the
    // home screen each ask for the categories once).
    const count = (what: string) => sent.filter((s) => s.startsWith(what)).length
    expect(count('products.php function=getCategories')).toBe(2)
    expect([count('getlogo.php'), count('getimages.php'), count('getpromodeal.php')]).toEqual([1, 1, 1])
    // The page policy lets the start script run (a refused one would show here).
    expect(refused).toEqual([])
  })

  it('lists the categories in the side menu and opens one with its name intact', async () => {
    app = await openApp()
    const { page } = app
    await page.getByRole('button', { name: 'Menu' }).click()
    const menu = page.getByRole('navigation', { name: 'Side menu' })
    const entry = menu.getByRole('button', { name: 'Phones / Tablets' })
    await entry.click()
    await page.waitForURL(/#\/category\/Phones%20%2F%20Tablets\/\w+$/)
    await page.getByRole('heading', { name: 'Phones / Tablets' }).waitFor()
    await expect.poll(() => menu.isVisible()).toBe(false)
  })

  it('raises the backdrop with the user menu sheet and releases it on close', async () => {
    app = await openApp('/home')
    const { page } = app
    await page.getByRole('button', { name: 'Account' }).click()
    const sheet = page.getByRole('dialog')
    await sheet.getByRole('button', { name: 'Login' }).waitFor()
    await expect.poll(() => page.getByTestId('backdrop').count()).toBe(1)
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'detached' })
    await expect.poll(() => page.getByTestId('backdrop').count()).toBe(0)
  })

  it('shows the configuration error and sends nothing for an insecure siteBase', async () => {
    app = await openApp('/home')
    const { page } = app
    const shopRequests: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('zuri-app/mobilemodel/')) shopRequests.push(r.url())
    })
    // The first load's start-up requests may still be going out: only the reloaded page counts.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) shopRequests.length = 0
    })
    await page.route('**/config.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"siteBase":"http://shop.example/"}' }),
    )
    await page.reload()
    await page
      .getByRole('alert')
      .getByText(/must use https/)
      .waitFor()
    expect(shopRequests).toEqual([])
  })
})
