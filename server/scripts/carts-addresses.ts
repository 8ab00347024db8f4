import type { ShopContext } from '../context'
import { sessionCustomer } from '../security/customer'
import { addressRecord, storeRecord } from '../shop/places'
import { firstProblem, MAX_NAME, MAX_TEXT, telephoneProblem, textProblem } from '../shop/validation'
import type { FormHandler } from './routes'

const MAX_ADDRESSES = 50

export function addressHandlers(ctx: ShopContext): Record<string, FormHandler> {
  return {
    getShippingAddress: (fields, request) => {
      const customerId = sessionCustomer(ctx, request, fields.text('customer_id'))
      return ctx.places.addressesOf(customerId).map(addressRecord)
    },

    addShippingAddress: (fields, request) => {
      const [customerText, shippingName, country, state, city, address, telephone] = [
        'customer_id',
        'shipping_name',
        'country',
        'state',
        'city',
        'address',
        'telephone',
      ].map((name) => fields.text(name)) as [string, string, string, string, string, string, string]
      const customerId = sessionCustomer(ctx, request, customerText)
      const entry = {
        shipping_name: shippingName.trim(),
        country: country.trim(),
        state: state.trim(),
        city: city.trim(),
        address: address.trim(),
        telephone: telephone.trim(),
      }
      const problem = firstProblem(
        textProblem(entry.shipping_name, 'the recipient name', MAX_NAME * 2 + 1),
        ctx.places.countries().includes(entry.country) ? undefined : 'Please choose a delivery country from the list',
        ctx.places.regions(entry.country).includes(entry.state) ? undefined : 'Please choose a region of that country',
        textProblem(entry.city, 'the city', MAX_TEXT),
        textProblem(entry.address, 'the street address', MAX_TEXT),
        telephoneProblem(entry.telephone),
        ctx.places.addressesOf(customerId).length < MAX_ADDRESSES
          ? undefined
          : 'You have saved as many addresses as we keep',
      )
      if (problem) return { result: 'error', Error: problem }
      return { result: 'success', addressId: String(ctx.places.addAddress(customerId, entry)) }
    },

    getRegionByCountry: (fields) => ctx.places.regions(fields.text('country')).map((region) => ({ region })),
    getDeliveryCountry: () => ctx.places.countries().map((country) => ({ country })),
    getStores: () => ctx.places.stores().map(storeRecord),
  }
}
