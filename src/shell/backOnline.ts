import { hasNativePlugin } from './nativeApp'

type CatchUp = () => void

const catchUps = new Set<CatchUp>()
let listening = false

function catchUpAll() {
  // A copy: a catch-up may end its screen and so leave the set.
  for (const catchUp of [...catchUps]) catchUp()
}

function listen() {
  if (listening || typeof window === 'undefined') return
  listening = true
  window.addEventListener('online', catchUpAll)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') catchUpAll()
  })
  // The packaged app's web view does not always report visibility when the
  // app comes back from the background; the app plugin does.
  if (hasNativePlugin('App')) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) catchUpAll()
      }),
    )
  }
}

/** Runs `catchUp` whenever the device is back online or the app back in front; the returned stop ends that. */
export function whenBackOnline(catchUp: CatchUp): () => void {
  listen()
  catchUps.add(catchUp)
  return () => void catchUps.delete(catchUp)
}
