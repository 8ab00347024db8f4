// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { renderEarlyPaint } from './earlyPaint'
import { asPicture, PICTURE_TEXT } from './pictureOnly'

function parse(markup: string): Element {
  const host = document.createElement('div')
  host.innerHTML = markup
  const root = host.firstElementChild
  if (!root) throw new Error('nothing drawn')
  return root
}

/**
 * The blank after the selector makes this look inside a match, never at the match itself:
 * asPicture puts each text on a span within the element that held it.
 */
const paintedTexts = (root: Element, selector: string) =>
  [...root.querySelectorAll(`${selector} [${PICTURE_TEXT}]`)].map((el) => el.getAttribute(PICTURE_TEXT))

/**
 * Blank text nodes are skipped because asPicture leaves them in place; an empty list therefore
 * means that every visible text was moved into an attribute.
 */
function writtenTexts(root: Element): string[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const found: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent?.trim()) found.push(node.textContent)
  }
  return found
}

/**
 * Tested against bare attribute names, so the anchors matter: without them `id` would also match
 * `width`.
 */
const NAMING = /^(id|for|name|role|title|tabindex|placeholder)$|^aria-/

describe('the early paint of home', () => {
  it('draws the waiting home screen as a picture that nothing can find, name or reach', async () => {
    const root = parse(await renderEarlyPaint())
    expect(root.getAttribute('aria-hidden')).toBe('true')
    expect(root.hasAttribute('inert')).toBe(true)
    // The header, then each area waiting under its heading.
    expect(root.querySelectorAll('header.app-header')).toHaveLength(1)
    // The transport behind the render never settles, so the three areas are still waiting when the
    // markup is taken.
    expect(root.querySelectorAll('main section .spinner')).toHaveLength(3)
    expect(paintedTexts(root, 'main h2')).toEqual(['Categories', 'Promo Deals', 'Featured Products'])
    // No id to stand beside the live screen's, nothing a screen reader, a test or a script could pick up.
    const inside = [...root.querySelectorAll('*')]
    // querySelectorAll leaves out the root, whose own `aria-hidden` would match NAMING.
    expect(inside.flatMap((el) => el.getAttributeNames().filter((name) => NAMING.test(name)))).toEqual([])
    // An alt is emptied, not dropped: a removed one would read as null here.
    expect(inside.filter((el) => el.matches('img')).map((el) => el.getAttribute('alt'))).toEqual(['', ''])
    expect(writtenTexts(root)).toEqual([])
  })

  it('keeps texts as the page showed them, quotes and ampersands included', () => {
    // The escaped `&amp;`, `&#39;` and `&quot;` move into the attribute unchanged and getAttribute
    // decodes them once. The `<b>` holds only a blank, which TEXT does not match, so it stays as
    // written.
    const root = parse(asPicture('<p class="x" title="a">Tom &amp; Jerry&#39;s &quot;deal&quot;</p><b> </b>'))
    expect(paintedTexts(root, 'p')).toEqual(['Tom & Jerry\'s "deal"'])
    expect(root.querySelector('b')?.innerHTML).toBe(' ')
  })

  it.each(['<script>go()</script>', '<style>p{}</style>', '<textarea>typed</textarea>'])(
    'refuses markup whose text is not shown as text: %s',
    (markup) => expect(() => asPicture(markup)).toThrow(),
  )
})
