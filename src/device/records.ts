import type { DeviceStore } from './deviceStore'

/**
 * One kind of record the app keeps. The version changes whenever the shape
 * does, so an app update never reads a record an older app wrote as if it
 * were its own.
 */
export interface RecordKind<T> {
  key: string
  version: number
  /** The record's data when it has the shape of this version, else undefined. */
  read(data: unknown): T | undefined
}

interface Envelope {
  v: number
  data: unknown
}

const isEnvelope = (value: unknown): value is Envelope =>
  typeof value === 'object' && value !== null && 'v' in value && 'data' in value

/**
 * The kept record, or undefined. A record that does not parse, carries
 * another version or fails its shape check is dropped, so the app starts
 * as if nothing had been kept.
 */
export function readRecord<T>(store: DeviceStore, kind: RecordKind<T>): T | undefined {
  const kept = store.get(kind.key)
  const data = isEnvelope(kept) && kept.v === kind.version ? kind.read(kept.data) : undefined
  // Nothing kept makes this a no-op; a text that does not parse is removed with the rest.
  if (data === undefined) store.remove(kind.key)
  return data
}

export function writeRecord<T>(store: DeviceStore, kind: RecordKind<T>, data: T): void {
  store.set(kind.key, { v: kind.version, data })
}

export function removeRecord<T>(store: DeviceStore, kind: RecordKind<T>): void {
  store.remove(kind.key)
}

/** Field checks the record kinds share. */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export const isText = (value: unknown): value is string => typeof value === 'string'

/** Every entry read by `entry`, or undefined when any one fails: never half a list. */
export function everyEntry<T>(value: unknown, entry: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined
  const out: T[] = []
  for (const item of value) {
    const read = entry(item)
    if (read === undefined) return undefined
    out.push(read)
  }
  return out
}
