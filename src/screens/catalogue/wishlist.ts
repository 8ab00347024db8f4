import { reactive } from 'vue'
import { buying } from '../shared/buying'
import { createCartSheet } from '../shared/cartSheet'
import { createChrome } from '../shared/chrome'
import type { ScreenContext } from '../../screenContext'

/** The wish list screen: the liked products, to unlike, open, buy at once or put into the cart. */
export function wishListController(ctx: ScreenContext) {
  const { shop } = ctx
  const { WishList } = shop
  const chrome = createChrome(ctx)
  // The badge keeps its count from entry here: no refresh after the sheet's changes.
  const cartModal = createCartSheet(ctx)

  const state = reactive({
    wishList: WishList.getWishList(),
    /** Ids whose heart was tapped: shown grey as the entry leaves. */
    unliked: {} as Record<string, true>,
  })

  return {
    chrome,
    state,
    cartModal,
    removeWishlistItem(position: number, id: string) {
      state.unliked[id] = true
      WishList.removeWishListItem(position)
    },
    ...buying(ctx, cartModal),
    closeCartModal: cartModal.closeCartModal,
    removeCartItem: cartModal.removeCartItem,
    increaseItemNum: cartModal.increaseItemNum,
    reduceItemNum: cartModal.reduceItemNum,
  }
}
