import type { Shop } from '../services/contracts'

/**
 * Fills the shared lists at every page load: categories, then featured
 * products, then stores, each step after the answer before it; countries are
 * asked for last without waiting. A failed step ends the chain quietly. It
 * never navigates: by the time the stores arrive the shopper may be busy on
 * another screen.
 */
export function runStartupChain(shop: Shop): void {
  const { Category, Efunctions } = shop
  Category.getCategories().then((categories) => {
    Category.setCategories(categories)
    Efunctions.fetchRandomProducts().then((featured) => {
      Efunctions.setRandomProducts(featured)
      Efunctions.fetchZuStores().then((stores) => {
        Efunctions.setZuStores(stores)
        Efunctions.fetchCountry()
      })
    })
  })
}
