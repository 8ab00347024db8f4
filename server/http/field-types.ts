import Type from 'typebox'

/**
 * A form field: one text. A field sent twice arrives as a list and is
 * refused; `maxLength` bounds what no client sends. Fields whose script
 * answers bad input in its own words take no bound here, so that answer stays.
 */
export const text = (maxLength?: number) => Type.String(maxLength === undefined ? {} : { maxLength })

/** Ids and counts the app sends as digits; longer than any id the shop makes. */
export const ID_LENGTH = 32
export const idText = () => text(ID_LENGTH)

/** The fields of a form; other fields are ignored, as the app may add some. */
export const form = Type.Object
