import type { ArrayLayout } from './answerLayout'
import { noteAllObjects } from './answerRecords'
import { textSlicer, type AnswerText } from './answerText'

/** What an element holds until it is first read. */
const UNREAD = Symbol('unread')

const ZERO = 0x30
const NINE = 0x39

/** `key` as an element index of a list of `count`, or undefined when it names no element. */
function indexOf(key: string | symbol, count: number): number | undefined {
  if (typeof key !== 'string') return undefined
  const first = key.charCodeAt(0)
  if (first < ZERO || first > NINE) return undefined
  const index = Number(key)
  return Number.isInteger(index) && index < count && String(index) === key ? index : undefined
}

/**
 * The array an answer's text holds, its elements parsed from the text the
 * first time they are read (`layout` says where each lies). To its readers
 * it is the array JSON.parse would give: indexing, length, iteration and the
 * array methods all behave the same; only the cost moves to the elements read.
 */
export function lazyJsonArray(text: AnswerText, layout: ArrayLayout): unknown[] {
  const { bounds } = layout
  const slice = textSlicer(text)
  const count = bounds.length / 2
  const elements = new Array<unknown>(count).fill(UNREAD)
  const read = (index: number) => {
    if (elements[index] === UNREAD) {
      elements[index] = JSON.parse(slice(bounds[2 * index] ?? 0, bounds[2 * index + 1] ?? 0))
    }
    return elements[index]
  }
  const array = new Proxy(elements, {
    get(target, key, receiver) {
      const index = indexOf(key, count)
      return index === undefined ? Reflect.get(target, key, receiver) : read(index)
    },
    getOwnPropertyDescriptor(target, key) {
      const index = indexOf(key, count)
      if (index !== undefined) read(index)
      return Reflect.getOwnPropertyDescriptor(target, key)
    },
  })
  if (layout.allObjects) noteAllObjects(array)
  return array
}
