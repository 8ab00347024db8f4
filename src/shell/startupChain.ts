import type { Shop } from '../services/contracts'

/**
 * Fills the shared lists at every page load: categories, then featured
 * products, then stores, each step after the answer before it; countries are
 * asked for last without waiting. A failed step ends the chain quietly. It
 * never navigates: by the time the stores arrive the shopper may be busy on
 * another screen. The featured list is marked settled once its step is
 * over or will not come.
 */
export function runStartupChain(shop: Shop): void {
  const { Category, Efunctions } = shop
  // Screens that only show the featured list learn when it is no longer on its way, and how it ended.
  const failed = () => Efunctions.settleRandomProducts('failed')
  Category.getCategories().then((categories) => {
    Category.setCategories(categories)
    Efunctions.fetchRandomProducts().then((featured) => {
      Efunctions.setRandomProducts(featured)
      Efunctions.settleRandomProducts('answered')
      Efunctions.fetchZuStores().then((stores) => {
        Efunctions.setZuStores(stores)
        Efunctions.fetchCountry()
      })
    }, failed)
  }, failed)
}
