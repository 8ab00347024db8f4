/** Fixed by the shop: telephone numbers have at least this many characters. */
export const MIN_TELEPHONE = 11
/** Fixed by the shop: a new account's password has at least this many characters. */
export const MIN_NEW_PASSWORD = 6
