import { reactive } from 'vue'
import type { SearchEntry } from '../../services/productAnswers'
import { createChrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'
import { createAnswerWait, listRequest } from '../shared/answerWait'

/** The packaged banners, in slide order; the fourth and fifth repeat the first two. */
export const PACKAGED_BANNERS = [
  'img/banner1.png',
  'img/banner2.png',
  'img/banner3.png',
  'img/banner1.png',
  'img/banner2.png',
] as const
export const BANNER_ERROR = 'Fatal Error: '
/** Search texts shorter than this (blanks at the ends not counted) send nothing. */
export const MIN_SEARCH_LENGTH = 2

type SlideAddress = string | null

/** Serves the home, about and terms screens; one instance per screen. */
export function HomeController(ctx: ScreenContext) {
  const { shop, nav, backdrop, onEnd } = ctx
  const { User, cartBasket, Logo, Efunctions, Category, Products } = shop
  const searchWait = createAnswerWait(ctx)
  const featuredWait = createAnswerWait(ctx)
  const categoriesWait = createAnswerWait(ctx)
  const promoWait = createAnswerWait(ctx)
  // The results shown before the latest search went out: a failed search
  // leaves them in view, with its failure line below them.
  let earlierResult: SearchEntry[] | undefined

  const state = reactive({
    image1: PACKAGED_BANNERS[0] as SlideAddress,
    image2: PACKAGED_BANNERS[1] as SlideAddress,
    image3: PACKAGED_BANNERS[2] as SlideAddress,
    image4: PACKAGED_BANNERS[3] as SlideAddress,
    image5: PACKAGED_BANNERS[4] as SlideAddress,
    imageFileError: '',
    promoDeal: undefined as string | undefined,
    categoryList: Category.fetchCategories(),
    randomProducts: Efunctions.getRandomProducts(),
    searchInput: '',
    searchResult: undefined as SearchEntry[] | undefined,
    get searchLoader() {
      return searchWait.state.phase === 'waiting'
    },
    /**
     * The entries the search sheet lists: while the latest search is
     * unanswered, and after it failed, the results shown before it.
     */
    get listedResult(): readonly SearchEntry[] | undefined {
      return this.searchResult ?? earlierResult
    },
    searchModalOpen: false,
  })

  function init() {
    if (User.loggedIn()) cartBasket.fetchUserCart()
  }

  function setSlide(position: number, address: SlideAddress) {
    if (position === 0) state.image1 = address
    else if (position === 1) state.image2 = address
    else if (position === 2) state.image3 = address
    else if (position === 3) state.image4 = address
    else if (position === 4) state.image5 = address
  }

  function loadBanners() {
    Logo.getImages().then(
      (slides) => {
        const shown = slides.slice(0, PACKAGED_BANNERS.length)
        shown.forEach((address, position) => setSlide(position, address))
        // A short answer sets the banners it has, then fails as a lost one does.
        if (shown.length < PACKAGED_BANNERS.length) state.imageFileError = BANNER_ERROR
      },
      () => {
        state.imageFileError = BANNER_ERROR
      },
    )
  }

  function loadPromo() {
    promoWait.run({
      send: () => Efunctions.getPromoDeals(),
      apply(address) {
        if (address === undefined) return 'empty'
        state.promoDeal = address
        return 'shown'
      },
    })
  }

  function getRandomProducts() {
    if (state.randomProducts.length > 0) return
    featuredWait.run(
      listRequest(
        () => Efunctions.fetchRandomProducts(),
        (answer) => {
          Efunctions.setRandomProducts(answer)
          state.randomProducts = Efunctions.getRandomProducts()
          Efunctions.fetchCountry()
          return state.randomProducts
        },
      ),
    )
  }

  function getCategory() {
    if (state.categoryList.length > 0) return
    categoriesWait.run(
      listRequest(
        () => Category.getCategories(),
        (answer) => {
          Category.setCategories(answer)
          state.categoryList = Category.fetchCategories()
          return state.categoryList
        },
      ),
    )
  }

  function showSearchModal() {
    if (state.searchModalOpen) return
    backdrop.raise()
    state.searchModalOpen = true
  }

  /** Runs on every change of the search field; the field's new text may come with it. */
  function openSearchModal(text?: string) {
    if (text !== undefined) state.searchInput = text
    const keyword = state.searchInput.trim()
    // Each change of the field outdates every search sent before it: only
    // the answer to the latest one is shown.
    if (keyword.length >= MIN_SEARCH_LENGTH) {
      if (state.searchResult !== undefined) earlierResult = state.searchResult
      state.searchResult = undefined
      searchWait.run({
        send: () => Products.searchProducts(keyword),
        apply(entries) {
          state.searchResult = entries
          return 'shown'
        },
      })
    } else {
      searchWait.reset()
      state.searchResult = []
    }
    showSearchModal()
  }

  function closeSearchModal() {
    if (!state.searchModalOpen) return
    state.searchModalOpen = false
    backdrop.release()
  }
  onEnd(closeSearchModal)

  // Entry, in this order and without waiting for any answer.
  init()
  const chrome = createChrome(ctx)
  loadBanners()
  loadPromo()
  getRandomProducts()
  getCategory()

  return {
    chrome,
    state,
    searchWait,
    featuredWait,
    categoriesWait,
    promoWait,
    init,
    getCategory,
    getRandomProducts,
    openSearchModal,
    closeSearchModal,
    /** A result entry: hides the sheet and opens that product. */
    openSearchResult(entry: SearchEntry) {
      closeSearchModal()
      nav.goNamed('product', { productId: entry.productId })
    },
  }
}
