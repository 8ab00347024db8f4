/*
 * Tests the path of a record from writeRecord through the device store and a backend to the stored
 * text, and back through readRecord. The store reads its keys once at opening and then answers
 * from memory, so a test that wants to see what was really kept opens a second store over the same
 * storage or looks into the storage itself. Damaged records, a full storage and backends that fail
 * must all leave a store that still works.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStorage } from '../testing/memoryStorage'
import { browserBackend } from './browserBackend'
import { openDeviceStore, type DeviceBackend } from './deviceStore'
import { keptCart, keptUser, keptWishList } from './keptRecords'
import { readRecord, writeRecord } from './records'
import { preferencesBackend, type PreferencesPlugin } from './preferencesBackend'

/**
 * The store reads only the keys it is opened with. A record under another key would be written,
 * yet seem absent at the next opening.
 */
const KEYS = [keptUser.key, keptCart.key, keptWishList.key]
/**
 * Passed so that browserBackend does not fall back to its default, the global window.
 */
const noOtherWindows = { addEventListener() {}, removeEventListener() {} }
/**
 * The quotes in the name and the comma in the price must survive the trip through JSON.
 */
const line = { name: 'Radio "FM"', number: 2, id: '7', price: '12,500', image: 'https://shop.test/p/r.png' }

/**
 * The texts go in before the store opens, since it reads the storage only then.
 */
async function storeOver(items: Record<string, string>, quota = Infinity) {
  const storage = new MemoryStorage(quota)
  for (const [key, text] of Object.entries(items)) storage.setItem(key, text)
  return { storage, store: await openDeviceStore(browserBackend(storage, noOtherWindows), KEYS) }
}

describe('kept records', () => {
  it('reads back what was written', async () => {
    const { store, storage } = await storeOver({})
    writeRecord(store, keptCart, [line])
    // The text is in the storage already: browserBackend calls setItem before its promise is
    // returned, so no wait is needed here.
    const again = await openDeviceStore(browserBackend(storage, noOtherWindows), KEYS)
    expect(readRecord(again, keptCart)).toEqual([line])
  })

  // JSON.stringify leaves out a key whose value is undefined, so the line without its count has no
  // "number" in its text at all.
  it.each([
    ['not JSON', '{"v":1,"data":[{"name":'],
    ['another version', JSON.stringify({ v: 0, data: [line] })],
    ['no envelope', JSON.stringify([line])],
    ['a line without its count', JSON.stringify({ v: 1, data: [line, { ...line, number: undefined }] })],
    ['a count that is text', JSON.stringify({ v: 1, data: [{ ...line, number: '2' }] })],
    ['a line that is null', JSON.stringify({ v: 1, data: [line, null] })],
    ['not a list', JSON.stringify({ v: 1, data: { 0: line } })],
  ])('a cart record that is %s is dropped whole, never half read', async (_, text) => {
    const { store, storage } = await storeOver({ [keptCart.key]: text })
    // Opening leaves a bad text where it is; it is this read that also clears it from the storage.
    expect(readRecord(store, keptCart)).toBeUndefined()
    await Promise.resolve()
    expect(storage.getItem(keptCart.key)).toBeNull()
  })

  it.each([
    ['a password', { password: 'secret' }],
    ['no customer id', { uid: '' }],
    ['a number for an id', { uid: 5 }],
    ['no sign-in time', { signedInAt: undefined }],
  ])('a user record with %s fails its check', async (_, change) => {
    const user = { email: 'a@b.ng', firstname: 'A', lastname: 'B', uid: '5', phone: '0801', signedInAt: 1, ...change }
    const { store } = await storeOver({ [keptUser.key]: JSON.stringify({ v: 1, data: user }) })
    const read = readRecord(store, keptUser)
    // An extra password need not void the record, but must not come out with it. The other changes
    // spoil a required field, and the whole record goes.
    if ('password' in change) expect(read).not.toHaveProperty('password')
    else expect(read).toBeUndefined()
  })

  it('a full store refuses the write quietly; the app keeps the value in memory', async () => {
    const { store, storage } = await storeOver({}, 50)
    const many = Array.from({ length: 20 }, (_, i) => ({ ...line, id: String(i) }))
    expect(() => writeRecord(store, keptCart, many)).not.toThrow()
    await Promise.resolve()
    expect(storage.getItem(keptCart.key)).toBeNull()
    // The store sets its memory before it tries the backend, so the refused write costs nothing
    // until the next start.
    expect(readRecord(store, keptCart)).toHaveLength(20)
  })

  it.each<[string, DeviceBackend]>([
    [
      'refuses every call',
      {
        get: () => Promise.reject(new Error('SecurityError')),
        set: () => Promise.reject(new Error('SecurityError')),
        remove: () => Promise.reject(new Error('SecurityError')),
      },
    ],
    [
      'throws before it answers',
      {
        // Nothing has returned a promise yet, so a .catch on the result could not help; the store
        // needs a try around the call as well.
        get: () => {
          throw new Error('SecurityError')
        },
        set: () => {
          throw new Error('QuotaExceededError')
        },
        remove: () => {
          throw new Error('SecurityError')
        },
      },
    ],
  ])('a backend that %s opens as an empty store that still works from memory', async (_, backend) => {
    const store = await openDeviceStore(backend, KEYS)
    expect(readRecord(store, keptCart)).toBeUndefined()
    expect(() => writeRecord(store, keptCart, [line])).not.toThrow()
    expect(readRecord(store, keptCart)).toEqual([line])
  })
})

describe('the phone preferences', () => {
  function fakePreferences(): PreferencesPlugin & { values: Map<string, string> } {
    const values = new Map<string, string>()
    return {
      values,
      get: async ({ key }) => ({ value: values.get(key) ?? null }),
      // void turns the Map that set returns into undefined, so the promise carries no value.
      set: async ({ key, value }) => void values.set(key, value),
      remove: async ({ key }) => void values.delete(key),
    }
  }

  it('keeps records there, read once at open', async () => {
    const plugin = fakePreferences()
    const store = await openDeviceStore(preferencesBackend(plugin), KEYS)
    writeRecord(store, keptWishList, [{ id: '7', name: 'Radio', image: 'r.png', price: '1,000' }])
    await Promise.resolve()
    const next = await openDeviceStore(preferencesBackend(plugin), KEYS)
    expect(readRecord(next, keptWishList)).toEqual([{ id: '7', name: 'Radio', image: 'r.png', price: '1,000' }])
    // A valid record of an empty list: reading it afresh would give a list, so undefined below
    // shows that the store did not look again.
    plugin.values.set(keptCart.key, '{"v":1,"data":[]}')
    // The store answers from what it read at open: the services stay synchronous.
    expect(readRecord(next, keptCart)).toBeUndefined()
  })
})
