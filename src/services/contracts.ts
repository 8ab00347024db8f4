import type { Pending } from '../protocol/pending'
import type { NewAddress, Registration } from '../protocol/requests'
import type { AddressAdded, ResultAnswer, SignInAnswer, VerifyAnswer } from './accountAnswers'
import type { CostAnswer } from './costAnswers'
import type { OrderDetail, OrderSummary } from './orderAnswers'
import type { ProductAnswer, ProductRow, ProductRows, SearchEntry } from './productAnswers'
import type {
  AddItemStatus,
  AddressRecord,
  AlertMessage,
  CartItem,
  CategoryEntry,
  Completion,
  CountryEntry,
  FeaturedProduct,
  RegionEntry,
  StoreRecord,
  UserRecord,
  WishItem,
} from './types'

// What each of the seven services offers. Answers of request operations are
// handed over as the app's records, read once from the parsed JSON; the few
// still handed over as `unknown` go to a service's own setter.

export interface LogoService {
  /** The header logo's address; undefined when the answer names none. */
  getLogo(): Pending<string | undefined>
  /** The banner slides the answer gives, in order (see `bannerSlides`). */
  getImages(): Pending<(string | null)[]>
  /** The gateway logo's address; undefined when the answer names none. */
  getGatewayLogo(): Pending<string | undefined>
}

export interface CategoryService {
  getCategories(): Pending<unknown>
  setCategories(categorylist: unknown): void
  /** The category list itself. */
  fetchCategories(): CategoryEntry[]
}

/**
 * A category's first `count` rows, handed over once while the rest of its
 * answer is still coming (on a slow network, a good part of a second for
 * thousands of products): enough to show the first cards, and ask for their
 * pictures. Not handed over for a shorter list, or one that came whole at once.
 */
export interface FirstRows {
  count: number
  take(rows: ProductRow[]): void
}

export interface ProductsService {
  /** Undefined when the answer is no list. */
  getCategoryProducts(categoryid: string, firstRows?: FirstRows): Pending<ProductRows | undefined>
  getProduct(productid: string): Pending<ProductAnswer>
  searchProducts(keyword: string): Pending<SearchEntry[]>
}

export interface EfunctionsService {
  /** The promo picture's address; undefined when the answer names none. */
  getPromoDeals(): Pending<string | undefined>
  testEmail(email: string): boolean
  showAlert(alertTitle: string, status: AlertMessage): Completion
  fetchState(countryName: string): Completion
  getRegionByCountry(): RegionEntry[]
  fetchCountry(): Completion
  getDeliveryCountry(): CountryEntry[]
  fetchRandomProducts(): Pending<unknown>
  setRandomProducts(randomProduct: unknown): void
  getRandomProducts(): FeaturedProduct[]
  /** How the start's own ask for the featured list stands (reactive): on its way, answered, or failed or never sent. */
  randomProductsSettled(): 'pending' | 'answered' | 'failed'
  /** Marks the start's own ask for the featured list as over: answered, or failed (or given up before it was sent). */
  settleRandomProducts(outcome: 'answered' | 'failed'): void
  fetchZuStores(): Pending<unknown>
  setZuStores(stores: unknown): void
  getZuStores(): StoreRecord[]
}

export interface UserService {
  loggedIn(): boolean
  getUser(): UserRecord
  keepUser(email: string, firstname: string, lastname: string, uid: string, phone: string, address?: unknown): void
  setUser(email: string, firstname: string, lastname: string, uid: string, phone: string, address?: unknown): void
  /** Signs out here at once and goes home, then asks the shop to end the session. */
  logout(): void
  /** Which sign-in is current (undefined while signed out), so a late answer of an earlier one is told apart. */
  signInMark(): number | undefined
  /**
   * Sign-in `mark` is over elsewhere (the shop refused it, another window
   * signed out): signs out here without a request and without a move of its
   * own (what the shown screen does is for its listeners). True when `mark`
   * was the current sign-in.
   */
  endSignIn(mark: number): boolean
  /**
   * Runs `listener` each time `endSignIn` ends the current sign-in (not at
   * `logout`, which leaves for home itself); hands back its removal.
   */
  onSignInEnded(listener: () => void): () => void
  updateProfileInfo(firstname: string, lastname: string, phone: string): void
  setAddress(list: unknown): void
  getAddress(): AddressRecord[] | undefined
  /** `text` is the shop's reason for a refusal (`Error`). */
  register(r: Registration): Pending<ResultAnswer>
  login(email: string, password: string): Pending<SignInAnswer>
  /** The user's details once the code is accepted; undefined otherwise. */
  verifyAccount(email: string, token: string): Pending<VerifyAnswer>
  updateProfile(firstname: string, lastname: string, telephone: string): Pending<ResultAnswer>
  /** `text` is the shop's note of where the code went (`message`). */
  forgotPassword(email: string): Pending<ResultAnswer>
  verifyToken(token: string): Pending<ResultAnswer>
  /** `text` is the shop's reason for a refusal (`Error`). */
  resetPassword(token: string, password: string): Pending<ResultAnswer>
  /** `text` is the shop's reason for a refusal (`error`). */
  changePassword(oldPassword: string, newPassword: string): Pending<ResultAnswer>
  /** The saved addresses; undefined when the answer is no list. */
  fetchAddress(): Pending<AddressRecord[] | undefined>
  addAddress(a: NewAddress): Pending<AddressAdded>
  getOrders(): Pending<OrderSummary[]>
  /** Undefined when the answer holds no order. */
  getSingleOrder(orderId: string): Pending<OrderDetail | undefined>
}

export interface CartBasketService {
  /** The cart list itself. */
  getCart(): CartItem[]
  /**
   * Reading it follows every change of the cart: lines added, removed or
   * merged in (here, or written in place by the device store) and counts
   * changed here. It costs one or two values, where reading every line's
   * count follows each line. The number grows with the operations' changes.
   */
  changes(): number
  addItem(name: string, id: string, price: string, image: string): AddItemStatus
  removeItem(position: number): void
  increaseNum(position: number): void
  reduceNum(position: number): void
  /**
   * The order was paid: the shop emptied its copy of the cart with the
   * order, so the lines go here too, in place and without an upload.
   */
  emptyPaidCart(): void
  /** Queues an upload of the whole cart; nothing when nobody is signed in. */
  uploadCart(): Pending<void> | undefined
  /**
   * Starts the merge of the signed-in user's server cart. May hand back a
   * pending answer that settles once the merge has been applied (or its
   * request failed), so the checkout can price the cart with those lines.
   */
  fetchUserCart(): Pending<void> | void
  /**
   * Settles once an upload carrying the cart as it stands now has been
   * answered (at once while signed out); fails when that upload failed.
   */
  whenSynced(): Pending<void>
  /** Undefined when the answer is no record. */
  getCartCost(customerId: string, option: string, addrId: string, coupon: string): Pending<CostAnswer | undefined>
}

export interface WishListService {
  /** The wish list itself. */
  getWishList(): WishItem[]
  addWishListItem(id: string, name: string, image: string, price: string): void
  removeWishListItem(position: number): void
  uploadWishList(): void
  fetchUserWishList(): void
}

export interface Shop {
  readonly siteBase: string
  Logo: LogoService
  Category: CategoryService
  Products: ProductsService
  Efunctions: EfunctionsService
  User: UserService
  cartBasket: CartBasketService
  WishList: WishListService
}

/** Shows alert pop-ups; resolves with true when the user closes one. */
export interface AlertHost {
  open(title: string, message: AlertMessage): Promise<boolean>
}

/** Runs `job` soon, once what the user is waiting to see is drawn. */
export type AfterPaint = (job: () => void) => void

/** What the services are built from: `createShop(deps)` in shop.ts. */
export interface ShopDeps {
  client: import('../protocol/client').ShopClient
  /** Navigation by path (User.logout goes to /home). */
  navigate(path: string): void
  alerts: AlertHost
  /** The device's local clock; defaults to the real one. */
  clock?: () => Date
  /** When the uploads a change asks for are sent; defaults to at once. */
  afterPaint?: AfterPaint
}
