/*
 * Builds the service around the lists it keeps for the app. Featured products, countries and
 * regions are reactive arrays filled in place, so a holder sees later merges, while the store list
 * is swapped whole. fetchState and fetchCountry merge their own answer and report a bare
 * completion. fetchRandomProducts and fetchZuStores hand back the raw answer instead, and the
 * caller must pass it to setRandomProducts or setZuStores before the getters show it.
 */
import { reactive, shallowRef } from 'vue'
import type { ShopClient } from '../protocol/client'
import { failed, mapPending, pendingFrom, type Pending } from '../protocol/pending'
import { getDeliveryCountry, getPromoDeal, getRegionByCountry, getStores, randomProducts } from '../protocol/requests'
import type { AlertHost, EfunctionsService } from './contracts'
import { testEmail } from './email'
import { mergeByKey } from './merges'
import { promoAddress } from './pictures'
import type { Completion, CountryEntry, FeaturedProduct, RegionEntry, StoreRecord } from './types'
import { recordList, toCountryEntry, toFeaturedProduct, toRegionEntry, toStoreRecord } from './wire'

/** Fires with true once the request is over and its answer merged, whether or not it succeeded. */
function completion(request: Pending<unknown>, merge: (answer: unknown) => void): Completion {
  return pendingFrom(
    new Promise<boolean>((resolve) => {
      request.then(
        (answer) => {
          // Merging comes before resolving, so whoever waits on the completion reads the updated
          // list.
          merge(answer)
          resolve(true)
        },
        () => resolve(true),
      )
    }),
  )
}

export function createEfunctions(client: ShopClient, alerts: AlertHost): EfunctionsService {
  const featured = reactive<FeaturedProduct[]>([])
  const countries = reactive<CountryEntry[]>([])
  const regions = reactive<RegionEntry[]>([])
  // Replaced whole: a holder of the old list keeps it; the ref lets views track the swap.
  const zuStores = shallowRef<StoreRecord[]>([])
  // Tells an empty featured list that is still being fetched from one whose fetch is over. Filling
  // the list does not change it; the outcome has to be reported through settleRandomProducts.
  const featuredSettled = shallowRef<'pending' | 'answered' | 'failed'>('pending')

  return {
    getPromoDeals: () => mapPending(client.send(getPromoDeal()), (answer) => promoAddress(client.siteBase, answer)),
    testEmail,
    showAlert(alertTitle, status) {
      try {
        // Opening may throw before there is a promise to wrap; the catch turns that into a failed
        // Pending, so callers have one way to learn of a failure.
        return pendingFrom(alerts.open(alertTitle, status))
      } catch (reason) {
        return failed(reason)
      }
    },
    fetchState: (countryName) =>
      completion(client.send(getRegionByCountry(countryName)), (answer) =>
        mergeByKey(regions, answer, toRegionEntry, (entry) => entry.regionName),
      ),
    getRegionByCountry: () => regions,
    fetchCountry: () =>
      completion(client.send(getDeliveryCountry()), (answer) =>
        mergeByKey(countries, answer, toCountryEntry, (entry) => entry.countryName),
      ),
    getDeliveryCountry: () => countries,
    fetchRandomProducts: () => client.send(randomProducts()),
    setRandomProducts: (randomProduct) =>
      mergeByKey(
        featured,
        randomProduct,
        (r) => toFeaturedProduct(client.siteBase, r),
        (entry) => entry.productId,
      ),
    getRandomProducts: () => featured,
    randomProductsSettled: () => featuredSettled.value,
    settleRandomProducts(outcome) {
      featuredSettled.value = outcome
    },
    fetchZuStores: () => client.send(getStores()),
    setZuStores(stores) {
      const list = recordList(stores, toStoreRecord)
      // When recordList yields no list the held stores stay as they are, while an empty list is
      // truthy and does replace them.
      if (list) zuStores.value = list
    },
    getZuStores: () => zuStores.value,
  }
}
