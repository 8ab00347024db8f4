/*
 * Holds one reactive category list and the request that feeds it. getCategories only sends; its
 * answer reaches the list when the caller passes it to setCategories, and fetchCategories returns
 * the held list without a request.
 */
import { reactive } from 'vue'
import type { ShopClient } from '../protocol/client'
import { getCategories } from '../protocol/requests'
import type { CategoryService } from './contracts'
import { writeCategories } from './merges'
import type { CategoryEntry } from './types'

export function createCategory(client: ShopClient): CategoryService {
  const categories = reactive<CategoryEntry[]>([])
  return {
    getCategories: () => client.send(getCategories()),
    setCategories: (categorylist) => writeCategories(categories, categorylist, client.siteBase),
    fetchCategories: () => categories,
  }
}
