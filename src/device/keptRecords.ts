import type { CartItem, WishItem } from '../services/types'
import { everyEntry, isObject, isText, type RecordKind } from './records'

/**
 * The signed-in user as kept on the device: who it is, never how they proved
 * it (no password, no code).
 */
export interface KeptUser {
  email: string
  firstname: string
  lastname: string
  uid: string
  phone: string
  /** When this user signed in (ms since 1970): the shop's session lasts 30 days from then. */
  signedInAt: number
}

/** As long as the shop's session cookie lives. */
export const KEPT_USER_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000

function texts<K extends string>(value: unknown, names: readonly K[]): Record<K, string> | undefined {
  if (!isObject(value)) return undefined
  const out = {} as Record<K, string>
  for (const name of names) {
    const field = value[name]
    if (!isText(field)) return undefined
    out[name] = field
  }
  return out
}

export const keptUser: RecordKind<KeptUser> = {
  key: 'zuri.user',
  version: 1,
  read(data) {
    const details = texts(data, ['email', 'firstname', 'lastname', 'uid', 'phone'] as const)
    const signedInAt = isObject(data) ? data.signedInAt : undefined
    if (!details || typeof signedInAt !== 'number' || !Number.isFinite(signedInAt) || details.uid === '') {
      return undefined
    }
    return { ...details, signedInAt }
  },
}

export const keptCart: RecordKind<CartItem[]> = {
  key: 'zuri.cart',
  version: 1,
  read: (data) =>
    everyEntry(data, (item) => {
      const line = texts(item, ['name', 'id', 'price', 'image'] as const)
      const number = isObject(item) ? item.number : undefined
      if (!line || typeof number !== 'number' || !Number.isFinite(number)) return undefined
      // The field order of a line is the one the cart builds.
      return { name: line.name, number, id: line.id, price: line.price, image: line.image }
    }),
}

export const keptWishList: RecordKind<WishItem[]> = {
  key: 'zuri.wish',
  version: 1,
  read: (data) => everyEntry(data, (item) => texts(item, ['id', 'name', 'image', 'price'] as const)),
}

/** Every key the app keeps, read once at start. */
export const KEPT_KEYS = [keptUser.key, keptCart.key, keptWishList.key] as const
