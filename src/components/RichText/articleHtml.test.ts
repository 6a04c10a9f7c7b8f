/*
 * Pins the exact output of the picture and notice rewrites, string for string, including what the
 * patterns leave untouched. The sanitiser appears only with input it turns into an empty string
 * before DOMPurify is called.
 */
import { describe, expect, it } from 'vitest'
import { rewriteImages, rewriteNotice, sanitizeHtml } from './articleHtml'

/**
 * Must match the style in `articleHtml.ts` character for character, spaces included.
 */
const FIT = 'style="display:flex; width: 100%; border: none;"'

describe('rewriteImages', () => {
  // The passes run in the order height, width, style, alt, and each takes the last match it can
  // reach, since the stretch before the attribute is greedy. Chinese text is outside that stretch,
  // so a width behind such an alt is still there when the alt finally goes. The style is added
  // only if an allowed character follows `<img`; once `<img width="30">` has lost its width, ">"
  // follows and nothing is added.
  it.each([
    ['drops sizes, style and alt and puts the fitting style first', '<img src="a.png" height="200" width="300" style="width:300px" alt="pic" class="x">', `<img ${FIT} src="a.png" class="x">`],
    ['letter case is ignored', '<IMG SRC="a.png" HEIGHT="2" Width="3">', `<img ${FIT} SRC="a.png">`],
    ['an empty height stays, its width goes', '<img height="" width="3" src="a">', `<img ${FIT} height="" src="a">`],
    ['Chinese in alt stops the passes before the attributes behind it', '<img alt="图片" width="30" height="20">', `<img ${FIT} width="30" height="20">`],
    ['attributes before the Chinese alt are still reached', '<img width="30" alt="图片" src="a">', `<img ${FIT} src="a">`],
    ['a picture left with no attributes gets no style', '<img width="30">', '<img>'],
    ['a bare <img> gets no style', '<img>', '<img>'],
    ['width="auto" outside pictures becomes 100%', '<table width="auto"><td width=auto>x</td></table>', '<table width="100%"><td width=100%>x</td></table>'],
    ['only the last height of a tag goes in one pass', '<img height="1" src="a" height="2">', `<img ${FIT} height="1" src="a">`],
    ['data-width is not a width', '<img data-width="5" src="a">', `<img ${FIT} data-width="5" src="a">`],
  ])('%s', (_name, input, output) => {
    expect(rewriteImages(input)).toBe(output)
  })
})

describe('rewriteNotice', () => {
  // Only the tag name is captured, so attributes before the style are lost with it. A hyphen is
  // not among the characters that may stand before the style, which is why the `data-x` paragraph
  // does not match.
  it.each([
    ['a styled paragraph is centred by class', '<p style="text-align: center;">维护</p>', '<p class="text-center">维护</p>'],
    ['attributes before the style give way, those after it stay', '<p id="a" style="color:red" title="t">x</p>', '<p class="text-center" title="t">x</p>'],
    ['an empty style is dropped and the paragraph stays plain', '<p style="">x</p>', '<p>x</p>'],
    ['a tag name beginning with p keeps its name', '<pre style="margin:0">x</pre>', '<pre class="text-center">x</pre>'],
    ['a stretch with a hyphen is left alone', '<p data-x="1" style="a:b">x</p>', '<p data-x="1" style="a:b">x</p>'],
    ['other tags keep their style', '<span style="color:red">x</span>', '<span style="color:red">x</span>'],
  ])('%s', (_name, input, output) => {
    expect(rewriteNotice(input)).toBe(output)
  })

  it('fits the pictures after centring the text', () => {
    expect(rewriteNotice('<p style="text-align:center"><img src="n.png" width="640" height="320"></p>')).toBe(
      `<p class="text-center"><img ${FIT} src="n.png"></p>`,
    )
  })
})

// The sanitiser itself is checked on jsdom (sanitizeHtml.jsdom.test.ts): happy-dom lets DOMPurify through unchanged.
describe('sanitizeHtml', () => {
  it.each([[null], [undefined], [''], ['   '], [42]])('gives nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
