// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { createChrome } from '../../screens/shared/chrome'
import { screenContext, testShop } from '../../testing/testShop'
import { sideMenuController } from '../sideMenu'
import SideMenu from '../SideMenu.vue'
import UserMenuSheet from './UserMenuSheet.vue'

// The chrome's fixed texts, to the letter: blanks at the ends included.

afterEach(() => {
  // The mounts attach to the body and `texts` searches the whole document, so leftovers of one
  // case would turn up in the next one's list.
  document.body.innerHTML = ''
})

/**
 * `textContent` is not trimmed, which lets the expected lists pin blanks such as the one ending
 * 'Wish List '.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent)

describe('chrome texts', () => {
  it.each([
    ['signed out', false, 'Login'],
    ['signed in', true, 'Logout'],
  ])('the user menu sheet, %s', async (_, signedIn, last) => {
    const t = testShop()
    if (signedIn) t.shop.User.setUser('ada@shop.ng', 'Ada', 'Obi', '41', '08031234567')
    const chrome = createChrome(screenContext(t))
    chrome.openUserModal()
    mount(UserMenuSheet, { props: { chrome }, attachTo: document.body })
    await Promise.resolve()
    expect(texts('dialog .menu-entry')).toEqual(['Account Settings', 'My Orders', 'Wish List ', last])
  })

  it('the side menu', () => {
    const t = testShop()
    // Navigation does nothing here, as only the texts are read.
    const menu = sideMenuController(t.shop, { go: () => undefined, goNamed: () => undefined, back: () => undefined })
    mount(SideMenu, { props: { menu }, attachTo: document.body })
    // Entries and dividers are matched together in document order, so the list also pins where the
    // divider falls.
    expect(texts('.side-entry, .side-divider')).toEqual(['Home', 'Categories', '', 'About us', 'Terms and conditions '])
  })
})
