// The sanitiser against jsdom's parser: happy-dom's DOM lets DOMPurify pass everything unchanged.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './articleHtml'

describe('sanitizeHtml', () => {
  // The fragments go straight to the sanitiser without the picture rewrites, so `width="10"`
  // survives. The empty alt is set by a hook after the attributes are cleaned, and only where none
  // is present, so it comes last in the tag.
  it.each([
    ['an update note keeps its text and picture, loses the handler', '<p>安全更新</p><img src="x" onerror="window.__xss = 1">', '<p>安全更新</p><img src="x" alt="">'],
    ['a product description loses its script and handler, keeps class and style',
      '<p class="x" style="color:red">香浓</p><img src="/img/partner/americano.png" width="10" onerror="window.__hit=1"><script>window.__hit=2</script>',
      '<p class="x" style="color:red">香浓</p><img src="/img/partner/americano.png" width="10" alt="">'],
    ['a javascript: link loses its address', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['forms, controls and style sheets go; their words stay as text', '<style>p{}</style><form><input value="1"><button>付款</button></form><p>正文</p>', '付款<p>正文</p>'],
    ['a described picture keeps its description', '<img src="a.png" alt="海报">', '<img src="a.png" alt="海报">'],
  ])('%s', (_name, input, output) => {
    // The comparison covers attribute order too. The button's word remains, while the text inside
    // `style` and `script` disappears with its tag.
    expect(sanitizeHtml(input)).toBe(output)
  })
})
