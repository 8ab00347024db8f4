/** Said when the shop refuses a code without saying why. */
export const CODE_REFUSED = 'This code is not valid or has expired'

/**
 * Why the shop refused a verification or reset code: its own reason where
 * the answer gives one (a spent guess budget, say), else the general one,
 * so that a typo never looks like a shop that is still thinking.
 */
export function codeRefusal(reason: string | undefined): string {
  const said = reason?.trim()
  return said ? said : CODE_REFUSED
}
