import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'

/** Scripts written out in a page, without a src (or any other attribute). */
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g

/**
 * The CSP sources that allow exactly the inline scripts of a page, each by
 * the hash of its text: the built index.html carries one, its start script.
 */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, code]) =>
      `'sha256-${createHash('sha256')
        .update(code ?? '', 'utf8')
        .digest('base64')}'`,
  )
}

/** The sources for a page file; none when it is missing (the client not built yet). */
export function inlineScriptSourcesOf(file: string): string[] {
  try {
    return inlineScriptSources(readFileSync(file, 'utf8'))
  } catch {
    return []
  }
}
