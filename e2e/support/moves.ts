import type { Locator, Page } from 'playwright-core'
import AxeBuilder from '@axe-core/playwright'
import { mkdir } from 'node:fs/promises'

/** The text as a regular expression that matches it to the letter. */
export const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The text a screen reader gives as the element's description (its aria-describedby targets, joined). */
export function describedBy(element: Locator): Promise<string> {
  return element.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? (document.getElementById(id)?.textContent ?? '').trim() : ''))
      .filter(Boolean)
      .join(' '),
  )
}

/** The app has started on home: moving on earlier could race its first navigation. */
export async function started(page: Page): Promise<void> {
  await page.waitForURL(/#\/home$/)
  await page.getByRole('button', { name: 'Account', exact: true }).waitFor()
}

/**
 * Moves within the running app, as a link would (a reload would forget the
 * cart and the user), and returns once the screen on show has been replaced:
 * the router keeps the old screen until the new one's code has loaded.
 */
export async function go(page: Page, route: string): Promise<void> {
  const leaving = await page.evaluateHandle((hash) => {
    const shown = location.hash === hash ? null : document.querySelector('.window > .screen')
    location.hash = hash
    return shown
  }, `#${route}`)
  await page.waitForURL(new RegExp(`#${escaped(route)}$`))
  await page.waitForFunction((screen) => !screen?.isConnected, leaving)
  await leaving.dispose()
}

/** Opens a category from the side menu and waits for its heading with the product count. */
export async function openCategoryFromMenu(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click()
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name, exact: true }).click()
  await page.getByRole('heading', { level: 1, name: new RegExp(`^${escaped(name)} \\(\\d+\\)$`) }).waitFor()
}

/** Chooses an entry of the user menu sheet. */
export async function menuEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Account', exact: true }).click()
  await page.getByRole('dialog', { name: 'User menu' }).getByRole('button', { name, exact: true }).click()
}

export interface Violation {
  id: string
  impact: string
  nodes: string[]
}

/**
 * Serious and critical accessibility violations of what is on screen. The
 * zoom lock of the viewport is the shop's own choice and is not counted.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  // The shop's framed pages run no script inside the app's frame, so axe cannot
  // enter them there; framedPageViolations checks them on their own.
  const result = await new AxeBuilder({ page }).exclude('iframe').disableRules(['meta-viewport']).analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact ?? '', nodes: v.nodes.map((n) => n.target.join(' ')) }))
}

/** Saves a phone-sized screenshot as test-results/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir('test-results/screens', { recursive: true })
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

/** Checks the page shown in the frame of that title on its own, in a new page of the same browser context. */
export async function framedPageViolations(page: Page, frameTitle: string): Promise<Violation[]> {
  const src = await page.locator(`iframe[title="${frameTitle}"]`).getAttribute('src')
  if (!src) return [{ id: 'no-frame', impact: 'critical', nodes: [frameTitle] }]
  const alone = await page.context().newPage()
  try {
    await alone.goto(src)
    return await seriousViolations(alone)
  } finally {
    await alone.close()
  }
}
