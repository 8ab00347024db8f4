/** The code for big answers: the off-thread parser and the reader of a list's first records. */
export type BigAnswerCode = typeof import('./bigAnswers')

let loading: Promise<BigAnswerCode> | undefined
let loaded: BigAnswerCode | undefined

/** Loads the code for big answers, once; a failed load is tried again by the next call. */
export function loadBigAnswerCode(): Promise<BigAnswerCode> {
  loading ??= import('./bigAnswers').then(
    (code) => (loaded = code),
    (reason: unknown) => {
      loading = undefined
      throw reason
    },
  )
  return loading
}

/**
 * The code for big answers once it is loaded: at hand at once, where a new
 * `import()` of it resolves only after a task, behind whatever the page is
 * busy with (a screen being built, say) while a fast answer comes in whole.
 */
export const bigAnswerCodeIn = (): BigAnswerCode | undefined => loaded
