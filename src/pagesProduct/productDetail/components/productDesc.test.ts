// @vitest-environment jsdom
// The sanitiser needs a full DOM: happy-dom lets DOMPurify through unchanged.
import { describe, expect, it } from 'vitest'
import { cleanProductDesc, productDescHtml } from './productDesc'

/**
 * Opening tag that a bare paragraph ends up with. It closes right after the style, so a paragraph
 * that still has another attribute does not match it.
 */
const P = '<p style="font-size: 13px; line-height: 20px;">'
/**
 * cleanProductDesc inserts this after its attribute passes; the other way round, those passes
 * would strip the style given here.
 */
const FIT = 'class="img" style="display: flex; width: 100%; border: none;"'

describe('cleanProductDesc', () => {
  // The outputs are compared as raw text, so the leftover spaces count. Dropping an attribute
  // leaves the space before it: with height, width, style and alt gone, four spaces stand before
  // ">". The passes run in that order, so in the Chinese alt row the width pass is blocked by the
  // characters in alt, and when the alt pass removes them no second width pass follows.
  it.each([
    ['a bare paragraph gets the body type', '<p>鲜叶</p>', `${P}鲜叶</p>`],
    ['a styled paragraph loses what stands up to its style, then counts as bare', '<p class="a" style="color:red">x</p>', `${P}x</p>`],
    ['attributes behind the style stay', '<p class="a" style="color:red" id="b">x</p>', '<p id="b">x</p>'],
    ['letter case is ignored', '<P STYLE="text-align:center">x</P>', `${P}x</P>`],
    ['a stretch with a hyphen is left alone', '<p data-x="1" style="a:b">x</p>', '<p data-x="1" style="a:b">x</p>'],
    ['an empty style is no style to drop', '<p style="">x</p>', '<p style="">x</p>'],
    [
      'a picture loses its sizes, style and alt and is fitted',
      '<img src="a.png" height="200" width="300" style="width:300px" alt="pic">',
      `<img ${FIT} src="a.png"    >`,
    ],
    ['an empty height stays', '<img height="" src="a">', `<img ${FIT} height="" src="a">`],
    ['Chinese in alt hides the width behind it, but the alt itself goes', '<img alt="图片" width="30">', `<img ${FIT}  width="30">`],
    ['one attribute of a name per pass: the last reachable one', '<img width="1" src="a" width="2">', `<img ${FIT} width="1" src="a" >`],
    ['a bare picture is fitted too', '<IMG src="a">', `<img ${FIT} src="a">`],
  ])('%s', (_name, input, output) => {
    expect(cleanProductDesc(input)).toBe(output)
  })

  it.each([[''], [null], [undefined]])('gives the empty text for %j', (value) => {
    expect(cleanProductDesc(value)).toBe('')
    expect(productDescHtml(value)).toBe('')
  })
})

describe('productDescHtml with hostile HTML', () => {
  // Joined into one string, so the patterns also meet tags that directly follow one another. The
  // picture with markup in its title gets the fitting inserted inside the title too, and the
  // quotes of that insertion end the title early; this is why sanitising has to come after the
  // text clean-up.
  const hostile = [
    '<p onclick="steal()" style="color:red">点我</p>',
    '<img src="x.png" onerror="alert(1)" width="10">',
    '<script>alert(2)</script>',
    '<a href="javascript:alert(3)">链接</a>',
    '<iframe src="https://evil.example/"></iframe>',
    '<style>body{display:none}</style>',
    '<form action="https://evil.example/"><input name="pwd"><button>登录</button></form>',
    // the clean-up works on text, so markup inside an attribute value must not come alive
    '<img title="<img src=y onerror=alert(4)>" src="z.png">',
    '<p title="a" style="b"><svg onload="alert(5)"></svg></p>',
  ].join('')

  it('keeps the text, the pictures and the fitting, and nothing that runs or dresses up as the app', () => {
    const html = productDescHtml(hostile)
    // Parsed into a separate document, whose scripts do not run, so the checks look at real
    // elements and attributes instead of searching the text for them.
    const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
    const all = [...doc.body.querySelectorAll('*')]
    expect(all.flatMap((el) => [...el.attributes].map((a) => a.name)).filter((name) => name.startsWith('on'))).toEqual([])
    expect(doc.querySelectorAll('script, iframe, style, form, input, button, svg')).toHaveLength(0)
    // Passes both when the link is gone and when it stays without its href.
    expect(doc.querySelector('a')?.getAttribute('href') ?? null).toBeNull()
    expect(html).not.toMatch(/javascript:|alert\(/i)
    expect(doc.body.textContent).toContain('点我')
    const pictures = [...doc.querySelectorAll('img')]
    // Also guards the loop below, which would pass without checking anything if no picture were
    // left.
    expect(pictures.map((img) => img.getAttribute('src'))).toContain('x.png')
    for (const img of pictures) {
      expect(img.className).toBe('img')
      expect(img.getAttribute('style')).toContain('width: 100%')
    }
  })

  // The clean-up leaves two spaces and the slash at the end of the picture tag. Both vanish when
  // the sanitiser writes the HTML out again, and the empty alt comes from that step as well, since
  // the clean-up never adds one.
  it('leaves a plain description as the clean-up wrote it', () => {
    expect(productDescHtml('<p>产地直发</p><p><img src="a.png" style="width:100%" /></p>')).toBe(
      `${P}产地直发</p>${P}<img ${FIT} src="a.png" alt=""></p>`,
    )
  })
})
