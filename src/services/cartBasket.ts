import { reactive, shallowRef } from 'vue'
import { idText } from '../protocol/answers'
import type { ShopClient } from '../protocol/client'
import { cartList, tlog } from '../protocol/encoding'
import { mapPending, type Pending } from '../protocol/pending'
import { addCart, getCart, getCheckOutDetails } from '../protocol/requests'
import type { AfterPaint, CartBasketService, UserService } from './contracts'
import { readCost } from './costAnswers'
import { mergeServerCart } from './merges'
import type { CartItem } from './types'
import { readMembership } from './listMembership'
import { createUploadQueue, signedInUid } from './uploadQueue'

export function createCartBasket(
  client: ShopClient,
  user: UserService,
  clock: () => Date,
  afterPaint: AfterPaint,
): CartBasketService {
  const cart = reactive<CartItem[]>([])
  // Bumped on every change, so an upload knows which state of the cart it carried.
  let version = 0
  // Bumped by each change the operations below make; lines merged in or written in place elsewhere are seen by the
  // list's membership, which `changes()` reads too.
  const edits = shallowRef(0)

  const uploads = createUploadQueue({
    signedIn: () => signedInUid(user),
    version: () => version,
    afterPaint,
    send: (uid) =>
      client.send(
        addCart(cartList(cart.map((line) => line.id)), cartList(cart.map((line) => line.number)), uid, tlog(clock())),
      ),
  })

  function lastLineWithId(id: string): number {
    for (let i = cart.length - 1; i >= 0; i--) if (cart[i]?.id === id) return i
    return -1
  }

  const isPosition = (position: number) => Number.isInteger(position) && position >= 0 && position < cart.length

  function changed() {
    version++
    edits.value++
    uploads.request()
  }

  const service: CartBasketService = {
    getCart: () => cart,
    changes() {
      readMembership(cart)
      return edits.value
    },
    addItem(name, id, price, image) {
      const key = idText(id)
      const match = lastLineWithId(key)
      if (match >= 0) {
        service.increaseNum(match)
        return 'Item already exist in Cart'
      }
      cart.push({ name: idText(name), number: 1, id: key, price: idText(price), image: idText(image) })
      changed()
      return 'Item successfully added'
    },
    removeItem(position) {
      if (!isPosition(position)) return
      cart.splice(position, 1)
      changed()
    },
    increaseNum(position) {
      const line = isPosition(position) ? cart[position] : undefined
      if (!line) return
      line.number += 1
      changed()
    },
    reduceNum(position) {
      const line = isPosition(position) ? cart[position] : undefined
      if (!line || !(line.number > 0)) return
      line.number -= 1
      changed()
    },
    emptyPaidCart() {
      if (cart.length === 0) return
      // No upload and no new version: the shop's copy is empty already, the
      // same as this one now.
      cart.splice(0)
    },
    uploadCart: () => uploads.request(),
    whenSynced: () => uploads.whenSynced(),
    fetchUserCart(): Pending<void> {
      return mapPending(client.send(getCart(user.getUser().uid ?? '')), (answer) => {
        // A merge uploads nothing, but the cart now differs from what was last sent.
        if (mergeServerCart(cart, answer, client.siteBase)) version++
      })
    },
    getCartCost: (customerId, option, addrId, coupon) =>
      mapPending(client.send(getCheckOutDetails(customerId, addrId, option, coupon)), readCost),
  }
  return service
}
