// Rewriting of the server's article HTML for a phone-wide rich-text view, and the allow-list sanitiser
// every server fragment goes through before it is drawn.
import DOMPurify from 'dompurify'
import { decodeQueryValue } from '@/utils/queryValue'

// Characters an attribute stretch of an <img> tag may be crossed by: white space, letters, digits, "_"
// and the ASCII run from '"' to '=' (so never '>', which ends the tag).
const S = String.raw`[\s\w"-=]`
// Characters a <p…> tag may hold before the style it gives way to.
const P = String.raw`[\s\w"=/.:;]`
/** What a <p…> tag may hold before a style attribute for the tag's text to count as plain. */
export const PLAIN_P_TEXT = P

const IMG_STYLE = 'display:flex; width: 100%; border: none;'

function attributeValue(nonEmpty: boolean): string {
  const q = nonEmpty ? '+' : '*'
  return String.raw`(?:"[^"]${q}"|'[^']${q}'|[^\s"'>]+)`
}

/** Drops, in every <img>, the last `name` attribute that can be reached from the tag name. */
export function dropImgAttribute(html: string, name: string, nonEmpty = false): string {
  const pattern = new RegExp(String.raw`(<img\b${S}*)\s${name}\s*=\s*${attributeValue(nonEmpty)}`, 'gi')
  return html.replace(pattern, '$1')
}

/** Makes pictures fit the screen width: their own sizes and styles go, one full-width style comes first. */
export function rewriteImages(html: string): string {
  let out = dropImgAttribute(html, 'height', true)
  out = dropImgAttribute(out, 'width')
  out = dropImgAttribute(out, 'style')
  out = dropImgAttribute(out, 'alt')
  out = out.replace(new RegExp(String.raw`<img\b(?=${S})`, 'gi'), `<img style="${IMG_STYLE}"`)
  return out.replace(/(?<=[\s"'/]|^)width(\s*=\s*)(["']?)auto\2(?![\w-])/gi, 'width$1$2100%$2')
}

/** The notice's paragraphs centred by class in place of their inline styles, then the pictures rewritten. */
export function rewriteNotice(html: string): string {
  let out = html.replace(/\s?style=""/gi, '')
  out = out.replace(new RegExp(String.raw`<(p[a-z0-9]*)(?![a-z0-9])${P}*\sstyle\s*=\s*"[^"]+"`, 'gi'), '<$1 class="text-center"')
  return rewriteImages(out)
}

// Forms and style sheets could dress a server fragment up as the app itself; none belongs in an article.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed']

// A picture in server text has no description of its own once the rewrites have dropped its alt, so it
// is marked as part of the text instead of leaving a screen reader to read out its address.
const purifier = DOMPurify()
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
})

/** The fragment with everything outside the HTML allow-list removed (scripts, handlers, javascript: links). */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  return purifier.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS })
}

export const queryText = decodeQueryValue
