import { computed, markRaw, reactive, watch } from 'vue'
import type { ProductRow, ProductRows } from '../../services/productAnswers'
import type { CategoryEntry } from '../../services/types'
import { buying } from '../shared/buying'
import { createCartSheet } from '../shared/cartSheet'
import { createChrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import { createAnswerWait } from '../shared/answerWait'
import { cardRows } from '../shared/cardRows'

/** The cards of a first screenful on a phone (two rows of two, and the third row's top). */
export const FIRST_SCREEN_CARDS = 6

/** The category screen: one category's products, with the filter sheet and category chooser. */
export function categoryController(ctx: ScreenContext) {
  const { shop, nav, route, backdrop, onEnd } = ctx
  const { WishList } = shop
  const chrome = createChrome(ctx)
  const cartModal = createCartSheet(ctx)

  const state = reactive({
    categoryName: route.params['categoryName'] ?? '',
    categoryid: route.params['categoryId'] ?? '',
    // Rows are read from the answer as they are shown (see productRows).
    products: undefined as ProductRows | undefined,
    /**
     * The first screenful's rows, when they came ahead of the rest of a big
     * answer: listed until the whole answer is in, so the first cards show
     * while the rest is still coming.
     */
    firstRows: undefined as ProductRow[] | undefined,
    categoryList: shop.Category.fetchCategories(),
    /** Ids whose heart was tapped on this visit. */
    liked: {} as Record<string, true>,
    filModalOpen: false,
    catModalOpen: false,
  })

  const productsWait = createAnswerWait(ctx)
  productsWait.run({
    send: () =>
      shop.Products.getCategoryProducts(state.categoryid, {
        count: FIRST_SCREEN_CARDS,
        take: (rows) => (state.firstRows = markRaw(rows)),
      }),
    apply(rows) {
      // An answer that is not a list (an unknown category, an error record)
      // is no product list: the screen says so and offers a retry.
      if (!rows) throw new Error('not a product list')
      // The rows convert themselves as they are shown; a reactive proxy around them would only add cost.
      state.products = markRaw(rows)
      // The loader was never shown; releasing here would take away the hold of
      // whatever sheet is open at this moment.
      chrome.discardLoader()
      return rows.length > 0 ? 'shown' : 'empty'
    },
  })

  // The first cards stand in only while the wait lasts: the whole answer takes their place, and an
  // answer that came to nothing usable takes them away with it (a retry starts without them).
  watch(
    () => productsWait.state.phase,
    (phase) => {
      if (phase !== 'waiting') state.firstRows = undefined
    },
  )

  /** What the grid lists: the whole answer, or its first screenful while the rest comes. */
  const listed = computed((): ProductRows | ProductRow[] | undefined => state.products ?? state.firstRows)
  // Two cards a row: the row is what the grid (and a virtual list) renders.
  const productRows = computed(() => markRaw(cardRows(listed.value ?? [])))

  function closeFilModal() {
    if (!state.filModalOpen) return
    state.filModalOpen = false
    backdrop.release()
  }

  function closeCatModal() {
    if (!state.catModalOpen) return
    state.catModalOpen = false
    backdrop.release()
  }

  onEnd(() => {
    closeFilModal()
    closeCatModal()
  })

  return {
    chrome,
    state,
    listed,
    productRows,
    cartModal,
    productsWait,
    openProductPage(productId: string) {
      nav.goNamed('product', { productId })
    },
    addWishlistItem(name: string, id: string, price: string, image: string) {
      state.liked[id] = true
      WishList.addWishListItem(id, name, image, price)
    },
    ...buying(ctx, cartModal),
    openFilModal() {
      if (state.filModalOpen) return
      backdrop.raise()
      state.filModalOpen = true
    },
    closeFilModal,
    /** Passes from the filter sheet to the chooser, keeping the backdrop's hold. */
    openCatModal() {
      if (state.catModalOpen) return
      if (state.filModalOpen) state.filModalOpen = false
      else backdrop.raise()
      state.catModalOpen = true
    },
    closeCatModal,
    chooseCategory(entry: CategoryEntry) {
      closeCatModal()
      nav.goNamed('category', { categoryName: entry.categoryname, categoryId: entry.categoryid })
    },
    closeCartModal: cartModal.closeCartModal,
    removeCartItem: cartModal.removeCartItem,
    increaseItemNum: cartModal.increaseItemNum,
    reduceItemNum: cartModal.reduceItemNum,
  }
}
