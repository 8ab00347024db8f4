import type { AddressRecord, StoreRecord } from '../../services/types'
import { placeLine } from './placeLine'

/** Where the order goes, as the summary shows it above "Place Order". */
export interface Destination {
  heading: 'Deliver to' | 'Pick up at'
  name: string
  line: string
}

export function savedAddressDestination(record: AddressRecord): Destination {
  return { heading: 'Deliver to', name: record.shipping_name, line: placeLine(record) }
}

export function storeDestination(store: StoreRecord): Destination {
  return { heading: 'Pick up at', name: store.name, line: placeLine(store) }
}

/** A new address as it was typed and saved (the form is emptied once the shop has it). */
export function newAddressDestination(fields: {
  firstname: string
  lastname: string
  streetAddress: string
  city: string
  state: string
  country: string
}): Destination {
  return {
    heading: 'Deliver to',
    name: `${fields.firstname} ${fields.lastname}`,
    line: [fields.streetAddress, fields.city, fields.state, fields.country].join(', '),
  }
}
