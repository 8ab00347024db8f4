/** What no list holds: searching a list for it reads the list's membership alone. */
const NO_LINE = Object.freeze({})

/**
 * Reads a reactive list's membership and nothing more: one dependency for
 * every line set, added or removed, and none on the lines' own fields, so that
 * following a list of thousands of lines costs one value. (`indexOf` of a
 * reactive list searches the plain list within.)
 */
export function readMembership(list: readonly object[]): void {
  void list.indexOf(NO_LINE)
}
