/*
 * Holds the side menu's open flag and category list in one reactive state, and turns a choice in
 * the menu into a navigation.
 */
import { reactive } from 'vue'
import type { Shop } from '../services/contracts'
import type { CategoryEntry } from '../services/types'
import type { Navigation } from '../screenContext'

/** The side menu, built once with the window; its categories follow the shared list. */
export function sideMenuController(shop: Shop, nav: Navigation) {
  const state = reactive({
    open: false,
    categories: shop.Category.fetchCategories(),
  })
  const close = () => {
    state.open = false
  }
  return {
    state,
    toggle() {
      state.open = !state.open
    },
    close,
    // Closes first: the state outlives the screen, so the menu would otherwise still be open over
    // the next one.
    go(path: string) {
      close()
      nav.go(path)
    },
    openCategory(entry: CategoryEntry) {
      close()
      nav.goNamed('category', { categoryName: entry.categoryname, categoryId: entry.categoryid })
    },
  }
}

export type SideMenu = ReturnType<typeof sideMenuController>
