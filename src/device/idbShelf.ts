import { createStore, delMany, get, setMany } from 'idb-keyval'
import type { ShelfBackend } from './answerShelf'

/**
 * IndexedDB through idb-keyval, opened at the first use: where the browser
 * offers none (some private modes), every call fails and the shelf keeps
 * nothing.
 */
export function idbShelf(): ShelfBackend {
  let store: ReturnType<typeof createStore> | undefined
  const opened = () => (store ??= createStore('zuri-kept-answers', 'answers'))
  const attempt = async <T>(run: (s: ReturnType<typeof createStore>) => Promise<T>) => run(opened())
  return {
    get: (key) => attempt((s) => get<unknown>(key, s)),
    setMany: (entries) => attempt((s) => setMany(entries, s)),
    delMany: (keys) => attempt((s) => delMany(keys, s)),
  }
}
