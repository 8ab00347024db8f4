import { textLength, type AnswerText } from '../protocol/answerText'

/** Where kept answers live: IndexedDB in the app, a map in tests. */
export interface ShelfBackend {
  get(key: string): Promise<unknown>
  setMany(entries: Array<[string, unknown]>): Promise<void>
  delMany(keys: string[]): Promise<void>
}

/** The last good answers of the catalogue reads, by request. */
export interface AnswerShelf {
  /** The kept answer text for `key`, or undefined. */
  take(key: string): Promise<AnswerText | undefined>
  /** Keeps `text` as the answer for `key`, dropping the oldest answers to stay within the bound. */
  keep(key: string, text: AnswerText): Promise<void>
}

/** All kept answers together, in characters of their text (one byte each for the shop's ASCII JSON). */
export const SHELF_LIMIT = 25 * 1024 * 1024
/** A single answer larger than this is not kept: it would push most of the others out. */
export const ANSWER_LIMIT = 10 * 1024 * 1024

interface Placed {
  key: string
  size: number
  /** Order of keeping: the lowest is the oldest. */
  at: number
}

const INDEX = 'index'

/** A text kept whole, or in the pieces it came in. */
const isAnswerText = (value: unknown): value is AnswerText =>
  typeof value === 'string' || (Array.isArray(value) && value.every((piece) => typeof piece === 'string'))
const answerKey = (key: string) => `answer:${key}`

function readIndex(value: unknown): Placed[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (entry): entry is Placed =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as Placed).key === 'string' &&
      typeof (entry as Placed).size === 'number' &&
      typeof (entry as Placed).at === 'number',
  )
}

/**
 * A bounded shelf over `backend`. Its index (key, size, age of every kept
 * answer) is small and read once; keeping is done one at a time, so two
 * answers arriving together cannot both squeeze into the room left for one.
 */
export function createAnswerShelf(
  backend: ShelfBackend,
  limits = { shelf: SHELF_LIMIT, answer: ANSWER_LIMIT },
  /** Settles when keeping this text may begin: copying a big answer into the store must not hold up its screen. */
  later: (text: AnswerText) => Promise<void> = () => Promise.resolve(),
): AnswerShelf {
  let index: Promise<Placed[]> | undefined
  let queue: Promise<void> = Promise.resolve()
  const placed = () => (index ??= backend.get(INDEX).then(readIndex, () => []))

  async function keepNow(key: string, text: AnswerText) {
    const size = textLength(text)
    if (size > limits.answer) return
    const list = (await placed()).filter((entry) => entry.key !== key)
    const at = list.reduce((latest, entry) => Math.max(latest, entry.at), 0) + 1
    list.push({ key, size, at })
    list.sort((a, b) => a.at - b.at)
    let total = list.reduce((sum, entry) => sum + entry.size, 0)
    const dropped: string[] = []
    while (total > limits.shelf && list.length > 1) {
      const oldest = list.shift()
      if (!oldest) break
      total -= oldest.size
      dropped.push(answerKey(oldest.key))
    }
    await backend.setMany([
      [answerKey(key), text],
      [INDEX, list],
    ])
    index = Promise.resolve(list)
    if (dropped.length > 0) await backend.delMany(dropped)
  }

  return {
    async take(key) {
      if (!(await placed()).some((entry) => entry.key === key)) return undefined
      const text = await backend.get(answerKey(key)).catch(() => undefined)
      return isAnswerText(text) ? text : undefined
    },
    keep(key, text) {
      queue = queue
        .then(() => later(text))
        .then(() => keepNow(key, text))
        .catch(() => undefined)
      return queue
    },
  }
}
