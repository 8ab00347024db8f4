/*
 * Turns a router into the app's Navigation: `go` supplies a missing leading slash and skips the
 * current address, and no push is awaited.
 */
import type { Router } from 'vue-router'
import type { Navigation } from '../screenContext'

export function routerNavigation(router: Router): Navigation {
  return {
    go(path) {
      const target = path.startsWith('/') ? path : `/${path}`
      if (router.currentRoute.value.fullPath === target) return
      void router.push(target)
    },
    goNamed(name, params) {
      void router.push({ name, params })
    },
    back() {
      router.back()
    },
  }
}
