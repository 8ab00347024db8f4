/** The class of the picture's root (styles.css paints its texts). */
export const PICTURE_CLASS = 'early-paint'
/** The attribute a picture's text is moved to; styles.css paints it back in the same place. */
export const PICTURE_TEXT = 'data-picture-text'

/** Set on the page by its start script when it opens on another screen than home: the picture shows its header alone. */
export const STARTS_ELSEWHERE = 'data-starts-elsewhere'

// What names, labels or links elements for a reader, a test or a script: a
// picture keeps none of it (its ids would otherwise stand beside the live screen's).
const NAMING = /\s(?:id|for|name|role|title|tabindex|placeholder|aria-[a-z-]+)="[^"]*"/g
const ALT = /\salt="[^"]*"/g
const COMMENT = /<!--[\s\S]*?-->/g
const TEXT = />([^<]*[^<\s][^<]*)</g

/**
 * Turns server-rendered markup into a picture of itself: the same elements,
 * classes and styles, so it paints as the screen does, but with nothing a
 * screen reader, a test or a script could find in it. It is hidden from
 * assistive technology and inert, carries no ids, labels, roles or
 * placeholders, and its texts are painted by the style sheet rather than
 * written in the page. Markup with scripts or style blocks is refused: their
 * text is not the page's text.
 */
export function asPicture(markup: string): string {
  if (/<(script|style|textarea)\b/i.test(markup)) throw new Error('a picture is drawn from plain markup only')
  const body = markup
    .replace(COMMENT, '')
    .replace(NAMING, '')
    .replace(ALT, ' alt=""')
    // Vue escapes ", &, ', < and > in text as in attributes: the text moves into an attribute as it is.
    .replace(TEXT, (_all, text: string) => `><span ${PICTURE_TEXT}="${text}"></span><`)
  return `<div class="window ${PICTURE_CLASS}" aria-hidden="true" inert>${body}</div>`
}
