/**
 * State fields for texts not given yet (never typed in, or not yet in an
 * answer): each starts `undefined`, which the screens tell apart from ''.
 */
export function unsetTexts<K extends string>(...names: readonly K[]): Record<K, string | undefined> {
  return Object.fromEntries(names.map((name) => [name, undefined])) as Record<K, string | undefined>
}
