// The product description as the page draws it: the server's HTML fitted to a phone (paragraph type,
// full-width pictures), then through the allow-list sanitiser like every server fragment.
import { sanitizeHtml } from '@/components/RichText/articleHtml'

// What a <p…> tag may hold before the style that gives way: white space, letters, digits, "_" and " = / . : ;
const P_STRETCH = String.raw`[\s\w"=/.:;]+`
// What an <img> tag may hold before the attribute that goes: white space, letters, digits, "_" and the run
// from '"' to '=' (so never '>', which ends the tag).
const IMG_STRETCH = String.raw`[\s\w"-=]*`

const PARAGRAPH_STYLE = 'font-size: 13px; line-height: 20px;'
const IMG_FIT = 'class="img" style="display: flex; width: 100%; border: none;"'

/** Drops one `name` attribute with a quoted value from every <img>: the last one reachable from the tag name. */
function dropImgAttribute(html: string, name: string): string {
  return html.replace(new RegExp(String.raw`(<img${IMG_STRETCH})${name}="[^"]+"`, 'gi'), '$1')
}

/** The server's description fitted to the screen; the empty text for a missing description. */
export function cleanProductDesc(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return ''
  let out = html.replace(new RegExp(String.raw`<p${P_STRETCH}style="[^"]+"`, 'gi'), '<p')
  out = out.replace(/<p>/gi, `<p style="${PARAGRAPH_STYLE}">`)
  for (const name of ['height', 'width', 'style', 'alt']) out = dropImgAttribute(out, name)
  return out.replace(/<img/gi, `<img ${IMG_FIT}`)
}

/** The description ready for the rich-text view: fitted, then sanitised. */
export function productDescHtml(html: string | null | undefined): string {
  return sanitizeHtml(cleanProductDesc(html))
}
