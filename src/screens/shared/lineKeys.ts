import { toRaw } from 'vue'

const keys = new WeakMap<object, number>()
let last = 0

/**
 * A key that stays with one entry of a shared list for as long as the entry
 * lives, wherever it moves: the product id alone is no key for cart lines,
 * since after a merge two lines may name the same product.
 */
export function lineKey(line: object): number {
  const raw = toRaw(line)
  let key = keys.get(raw)
  if (key === undefined) {
    key = ++last
    keys.set(raw, key)
  }
  return key
}
