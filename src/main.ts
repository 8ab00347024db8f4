import './shell/styles.css'
import { isConfigError, loadConfig } from './config'
import { openAppStore } from './device/openAppStore'
import { createAnswerShelf } from './device/answerShelf'
import { idbShelf } from './device/idbShelf'
import { takeEarlyStart } from './shell/earlyStartHandoff'
import { createWindow } from './shell/window'
import { whenQuietLater, whenSettled, whenSettledOrUsed } from './shell/whenSettled'
import { BIG_ANSWER_CHARS, createAnswerParser } from './protocol/answerParser'
import { textLength } from './protocol/answerText'
import { fetchScreensAhead } from './shell/routes'
import { hasNativeBridge } from './shell/nativeApp'

/** Lets the browser run what waits (input above all), then goes on ahead of other queued work where it can. */
function yieldToBrowser(): Promise<void> {
  if (typeof scheduler !== 'undefined' && typeof scheduler.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

async function start() {
  const root = document.getElementById('app')
  if (!root) return
  try {
    const early = takeEarlyStart()
    // Read while the configuration is on its way: the first screen finds the kept sign-in and lists in place.
    const device = openAppStore(hasNativeBridge())
    const { siteBase } = await (early?.config ?? loadConfig((input, init) => fetch(input, init), window.location.href))
    const earlyAnswers = early ? await early.answers : []
    const parseAnswer = createAnswerParser()
    const { app, router, ready } = createWindow({
      siteBase,
      earlyAnswers,
      debug: import.meta.env.DEV,
      device: await device,
      parseAnswer,
      // Small answers are kept at once, so what was just seen is there if the network goes; a big one at a quiet moment.
      shelf: createAnswerShelf(idbShelf(), undefined, (text) =>
        textLength(text) < BIG_ANSWER_CHARS ? Promise.resolve() : whenQuietLater(),
      ),
    })
    // A category tapped before that moment: its parser gets ready while the screen's code is on its way.
    router.beforeEach((to) => {
      if (to.name === 'category') parseAnswer.readyForBigAnswers()
    })
    // Mounted with its first screen, so the header painted by index.html gives way to the real one at once.
    await ready.catch(() => undefined)
    // The code has just been read and run: the screen is drawn in a task of its own, so neither makes one long task.
    await yieldToBrowser()
    app.mount(root)
    // In the phone app the native bridge is there from the start and the files are local: the hooks run at
    // once. In a browser they find no device; they, like the worker for the next start, wait until the
    // first screen has its pictures.
    const hooks = () => void import('./shell/platformHooks').then(({ runPlatformHooks }) => runPlatformHooks())
    if (hasNativeBridge()) hooks()
    else whenSettled(hooks)
    // Once the first screen is complete, or the shopper's first tap if sooner: a tap on a category, a
    // product or the cart then shows its screen at once, not after a round trip for its code.
    whenSettledOrUsed(() => fetchScreensAhead(router))
    // A big category's answer finds its parser's worker running.
    whenSettled(() => parseAnswer.readyForBigAnswers())
    if (import.meta.env.PROD) {
      whenSettled(
        () => void import('./shell/serviceWorker').then(({ registerServiceWorker }) => registerServiceWorker()),
      )
    }
  } catch (error) {
    const { showConfigError } = await import('./shell/configError')
    showConfigError(root, isConfigError(error) ? error.message : 'The app could not start.')
  }
}

void start()
