/*
 * Keeps one reactive wish list and mirrors it to the shop through an upload queue. Local changes
 * raise `version` and then ask for an upload; the queue reads version and user through callbacks,
 * and the body is built from the list when `send` runs.
 */
import { reactive } from 'vue'
import { idText } from '../protocol/answers'
import type { ShopClient } from '../protocol/client'
import { wishList } from '../protocol/encoding'
import { getWishList, updateWishList } from '../protocol/requests'
import type { AfterPaint, UserService, WishListService } from './contracts'
import { mergeServerWishList } from './merges'
import type { WishItem } from './types'
import { createUploadQueue, signedInUid } from './uploadQueue'

export function createWishList(client: ShopClient, user: UserService, afterPaint: AfterPaint): WishListService {
  const list = reactive<WishItem[]>([])
  let version = 0

  const uploads = createUploadQueue({
    signedIn: () => signedInUid(user),
    version: () => version,
    afterPaint,
    send: (uid) => client.send(updateWishList(uid, wishList(list.map((entry) => entry.id)))),
  })

  function changed() {
    // Raised before the request, since the queue may send at once and must see the changed list's
    // version.
    version++
    uploads.request()
  }

  return {
    getWishList: () => list,
    addWishListItem(id, name, image, price) {
      const key = idText(id)
      if (!list.some((entry) => entry.id === key)) {
        list.push({ id: key, name: idText(name), image: idText(image), price: idText(price) })
      }
      // The list is sent after every like, also of a product already liked.
      changed()
    },
    removeWishListItem(position) {
      // `splice` would truncate 0.5 to 0 and count -1 from the end, removing the wrong entry.
      if (!Number.isInteger(position) || position < 0 || position >= list.length) return
      list.splice(position, 1)
      changed()
    },
    uploadWishList() {
      uploads.request()
    },
    fetchUserWishList() {
      client.send(getWishList(user.getUser().uid ?? '')).then((answer) => {
        const before = list.length
        mergeServerWishList(list, answer)
        // The version moves without an upload request.
        if (list.length !== before) version++
      })
    },
  }
}
