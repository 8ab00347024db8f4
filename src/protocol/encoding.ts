/** Fields of a form body, in the order they travel. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>

/**
 * The URL standard's application/x-www-form-urlencoded serializer: UTF-8
 * bytes, a blank as "+", letters, digits and "*-._" kept, all else %XX.
 */
export function formBody(fields: FormFields): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString()
}

/** `product_id` / `quantity` of an upload: every element followed by ", ". */
export function cartList(values: ReadonlyArray<string | number>): string {
  return values.map((value) => `${value}, `).join('')
}

/** `productid` of a wish-list upload: every id followed by ",". */
export function wishList(ids: readonly string[]): string {
  return ids.map((id) => `${id},`).join('')
}

/**
 * `tlog` of a cart upload: local time as Y-M-D h:m:s, no leading zeros, the
 * month counted from 0 for January.
 */
export function tlog(date: Date): string {
  return (
    `${date.getFullYear()}-${date.getMonth()}-${date.getDate()} ` +
    `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`
  )
}
