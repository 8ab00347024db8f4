import type { AddressRecord, StoreRecord } from '../../services/types'

/** The middle line under a saved address or a store: street, city, region and country. */
export function placeLine(place: AddressRecord | StoreRecord): string {
  return [place.address, place.city, place.state, place.country].join(', ')
}
