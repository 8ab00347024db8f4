import { onUnmounted, watchEffect } from 'vue'

export const SHOP_NAME = 'Zuri Shop'

/** The window's title for a screen: what it shows, then the shop. */
export function documentTitle(screen: string): string {
  return screen ? `${screen} — ${SHOP_NAME}` : SHOP_NAME
}

/**
 * Keeps the title naming what a screen shows once it knows (a product's name
 * comes with its answer); an undefined name leaves the route's title.
 */
export function useDocumentTitle(name: () => string | undefined): void {
  const stop = watchEffect(() => {
    const shown = name()
    if (shown) document.title = documentTitle(shown)
  })
  onUnmounted(stop)
}
