import { SHOP_UNREACHABLE } from '../screens/shared/shopUnreachable'
import { PICTURE_CLASS, STARTS_ELSEWHERE } from './pictureOnly'

/** Shown where the picture's areas waited; the text is the app's own, never an answer's. */
const FAILURE =
  '<main class="screen-body wait-failed" role="alert">' +
  `<p class="text-error">${SHOP_UNREACHABLE}</p>` +
  '<button type="button" class="btn btn-outline">Try again</button></main>'

/**
 * The app's code may never arrive (the network dropped after the page came):
 * the picture's spinners would then spin for ever. When a module script of
 * the page fails to load, the picture's areas give way to the failure with
 * "Try again", which loads the page again; its header stays a picture.
 */
export function watchStartFailure(): void {
  window.addEventListener(
    'error',
    (event) => {
      if (!(event.target instanceof HTMLScriptElement) || event.target.type !== 'module') return
      const picture = document.querySelector(`.${PICTURE_CLASS}`)
      const header = picture?.querySelector('header')
      const areas = picture?.querySelector('main')
      if (!picture || !header || !areas) return
      picture.removeAttribute('aria-hidden')
      picture.removeAttribute('inert')
      header.setAttribute('aria-hidden', 'true')
      header.inert = true
      document.documentElement.removeAttribute(STARTS_ELSEWHERE)
      areas.outerHTML = FAILURE
      picture.querySelector('.wait-failed button')?.addEventListener('click', () => window.location.reload())
    },
    // A script's load error reaches the window only on the way down.
    true,
  )
}
