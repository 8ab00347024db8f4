import type { AddressRecord, StoreRecord } from '../../services/types'
import { placeLine } from './placeLine'

/** A saved address or a store as its choice card shows it: its name, the place line and the telephone. */
export interface PlaceChoice {
  value: string
  heading: string
  line: string
  telephone: string
}

export const addressChoice = (address: AddressRecord): PlaceChoice => ({
  value: address.addr_id,
  heading: address.shipping_name,
  line: placeLine(address),
  telephone: address.telephone,
})

export const storeChoice = (store: StoreRecord): PlaceChoice => ({
  value: store.store_id,
  heading: store.name,
  line: placeLine(store),
  telephone: store.telephone,
})
