/*
 * Keeps the open alerts in a reactive list: opening one adds an entry and takes a backdrop hold,
 * and its `close` removes it, releases that hold and resolves the opener's promise with true.
 */
import { reactive } from 'vue'
import type { AlertHost } from '../services/contracts'
import type { AlertMessage } from '../services/types'
import type { Backdrop } from '../screenContext'

export interface ShownAlert {
  id: number
  title: string
  message: AlertMessage
  close(): void
}

/** The alert pop-ups of the window; the first in the list is the one shown. */
export function createAlertHost(backdrop: Backdrop) {
  const shown = reactive<ShownAlert[]>([])
  let nextId = 1
  const host: AlertHost = {
    open(title, message) {
      return new Promise<boolean>((resolve) => {
        backdrop.raise()
        const id = nextId++
        shown.push({
          id,
          title,
          message,
          close() {
            // Looked up by id at closing time, as earlier closes shift positions; a repeated close
            // finds nothing and stops.
            const index = shown.findIndex((a) => a.id === id)
            if (index < 0) return
            shown.splice(index, 1)
            backdrop.release()
            resolve(true)
          },
        })
      })
    },
  }
  return { host, shown }
}
