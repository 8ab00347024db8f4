// The start script that the build inlines at the top of index.html. It runs
// while the app's code is still on its way: it reads config.json and, when
// the page starts on home, sends the requests the app sends first (their
// answers wait for the app to ask the same) and fetches the pictures those
// answers name, so the first screen has them when it is drawn. It also tells
// the picture of home below whether to show its areas, and has them give way
// to a failure with "Try again" should the code never arrive.
import { loadConfig } from '../config'
import { wireRequest } from '../protocol/client'
import { parseText, type AnswerText } from '../protocol/answerText'
import { sendEarly } from '../protocol/earlyAnswers'
import { fetchTransport } from '../protocol/transport'
import { handOver } from './earlyStartHandoff'
import { landingRequests, startsOnHome } from './landingRequests'
import { STARTS_ELSEWHERE } from './pictureOnly'
import { watchStartFailure } from './startFailure'

/** Held for the page's life, so the browser keeps what they fetched for the screen's own pictures. */
const fetched = new Map<string, HTMLImageElement>()

function fetchPicture(address: string): void {
  if (fetched.has(address)) return
  const picture = new Image()
  picture.decoding = 'async'
  picture.src = address
  fetched.set(address, picture)
}

function readAnswer(text: AnswerText): unknown {
  try {
    return parseText(text)
  } catch {
    return undefined
  }
}

// The home screen painted below is the picture of home only.
document.documentElement.toggleAttribute(STARTS_ELSEWHERE, !startsOnHome(window.location.hash))
watchStartFailure()

const config = loadConfig((input, init) => fetch(input, init), window.location.href)
// The app reports a configuration error when it takes this over.
config.catch(() => undefined)

const answers = config.then(
  ({ siteBase }) => {
    if (!startsOnHome(window.location.hash)) return []
    const landing = landingRequests()
    const early = sendEarly(
      fetchTransport(),
      landing.map(({ request }) => wireRequest(siteBase, request)),
    )
    early.forEach(({ answer }, index) => {
      const pictures = landing[index]?.pictures
      answer.then(
        ({ status, text }) => {
          if (status >= 200 && status < 300 && pictures) pictures(siteBase, readAnswer(text)).forEach(fetchPicture)
        },
        () => undefined,
      )
    })
    return early
  },
  () => [],
)
handOver({ config, answers })
