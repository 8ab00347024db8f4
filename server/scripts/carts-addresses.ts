/*
 * Answers the carts.php functions that read and save delivery addresses, and those that list
 * countries, regions and stores. The two address functions first pass the posted customer_id
 * through sessionCustomer and work with the id it returns; the lists don't look at the session. A
 * new address is trimmed, checked and only then stored, and a failed check comes back as an
 * ordinary answer with the message in Error.
 */
import type { ShopContext } from '../context'
import { sessionCustomer } from '../security/customer'
import { addressRecord, storeRecord } from '../shop/places'
import { firstProblem, MAX_NAME, MAX_TEXT, telephoneProblem, textProblem } from '../shop/validation'
import { form, idText, text } from '../http/field-types'
import { selector, type Selector } from './routes'

const MAX_ADDRESSES = 50

const NEW_ADDRESS = form({
  customer_id: idText(),
  shipping_name: text(),
  country: text(),
  state: text(),
  city: text(),
  address: text(),
  telephone: text(),
})

export function addressHandlers(ctx: ShopContext): Record<string, Selector> {
  return {
    getShippingAddress: selector(form({ customer_id: idText() }), (fields, request) => {
      const customerId = sessionCustomer(ctx, request, fields.customer_id)
      return ctx.places.addressesOf(customerId).map(addressRecord)
    }),

    addShippingAddress: selector(NEW_ADDRESS, (fields, request) => {
      const customerId = sessionCustomer(ctx, request, fields.customer_id)
      // Trimmed before the country and region checks because those compare whole strings: "
      // Nigeria " must become "Nigeria" to be found in the list.
      const entry = {
        shipping_name: fields.shipping_name.trim(),
        country: fields.country.trim(),
        state: fields.state.trim(),
        city: fields.city.trim(),
        address: fields.address.trim(),
        telephone: fields.telephone.trim(),
      }
      // The arguments are evaluated before firstProblem runs, so the saved addresses are counted
      // even when the name already fails. With 49 saved the 50th passes; with 50 saved the next is
      // refused.
      const problem = firstProblem(
        textProblem(fields.shipping_name, 'the recipient name', MAX_NAME * 2 + 1),
        ctx.places.countries().includes(entry.country) ? undefined : 'Please choose a delivery country from the list',
        ctx.places.regions(entry.country).includes(entry.state) ? undefined : 'Please choose a region of that country',
        textProblem(fields.city, 'the city', MAX_TEXT),
        textProblem(fields.address, 'the street address', MAX_TEXT),
        telephoneProblem(fields.telephone),
        ctx.places.addressesOf(customerId).length < MAX_ADDRESSES
          ? undefined
          : 'You have saved as many addresses as we keep',
      )
      if (problem) return { result: 'error', Error: problem }
      return { result: 'success', addressId: String(ctx.places.addAddress(customerId, entry)) }
    }),

    getRegionByCountry: selector(form({ country: text(MAX_TEXT) }), (fields) =>
      ctx.places.regions(fields.country).map((region) => ({ region })),
    ),
    getDeliveryCountry: selector(form({}), () => ctx.places.countries().map((country) => ({ country }))),
    getStores: selector(form({}), () => ctx.places.stores().map(storeRecord)),
  }
}
