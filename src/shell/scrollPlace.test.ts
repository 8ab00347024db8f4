/*
 * Drives a real router through two moves with a stubbed window.scrollY, then asks scrollPlace
 * where a screen with no saved place opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router'
import { notePlaceOnLeave, scrollPlace } from './scrollPlace'

const blank = { template: '<div />' }
const here = {} as RouteLocationNormalized

afterEach(() => vi.unstubAllGlobals())

describe('the place a new screen opens at', () => {
  it.each([
    ['stays at the top, unscrolled, when the page left was at its top', 0, false],
    ['goes to the top when the page left was scrolled down', 640, { top: 0 }],
  ])('%s', async (_, scrollY, place) => {
    vi.stubGlobal('window', { scrollY })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/a', component: blank },
        { path: '/b', component: blank },
      ],
    })
    notePlaceOnLeave(router)
    await router.push('/a')
    await router.push('/b')
    // With null for the saved place, the answer rests on the scroll noted at the last move: 0
    // gives false, 640 gives { top: 0 }.
    expect(await scrollPlace(here, here, null)).toEqual(place)
  })
})
