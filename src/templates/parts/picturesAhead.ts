/** Pictures on their way by address, held until they have come so the request is not dropped with its element. */
const coming = new Map<string, HTMLImageElement>()

/**
 * Asks for pictures a screen is about to show before their elements are
 * built: a list builds its first rows a frame or two after its data comes,
 * and on a slow network each picture is a round trip on top. The elements
 * then find them in the browser's cache (the shop's pictures are cacheable).
 * A picture already on its way is not asked for again.
 */
export function fetchPicturesAhead(addresses: Iterable<string | undefined>): void {
  if (typeof Image === 'undefined') return
  for (const address of addresses) {
    if (!address || coming.has(address)) continue
    const picture = new Image()
    picture.decoding = 'async'
    const done = () => coming.delete(address)
    picture.addEventListener('load', done, { once: true })
    picture.addEventListener('error', done, { once: true })
    coming.set(address, picture)
    picture.src = address
  }
}
