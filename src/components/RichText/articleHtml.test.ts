import { describe, expect, it } from 'vitest'
import { agreementContent, agreementViewOf } from './agreementView'
import { queryText, rewriteImages, rewriteNotice, sanitizeHtml } from './articleHtml'

const FIT = 'style="display:flex; width: 100%; border: none;"'

describe('rewriteImages', () => {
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

// The sanitiser is checked in the browser tests: happy-dom's DOM lets DOMPurify through unchanged.
describe('sanitizeHtml', () => {
  it.each([[null], [undefined], [''], ['   '], [42]])('gives nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('agreement viewer', () => {
  it.each([
    [{ type: '2', title: '用户协议' }, '隐私政策', { agreementType: 2 }],
    [{ type: '3' }, '服务协议', { agreementType: 3 }],
    [{ type: '4' }, '详情', { agreementType: 4 }],
    [{ type: '5', title: '%E5%95%86%E5%AE%B6%E5%85%A5%E9%A9%BB%E5%8D%8F%E8%AE%AE' }, '商家入驻协议', { agreementType: 5 }],
    [{ id: '6002', title: '平台公告' }, '平台公告', { agreementType: '', articleId: '6002' }],
    [{}, '详情', { agreementType: '' }],
  ])('%j shows "%s" and asks %j', (query, title, request) => {
    const view = agreementViewOf(query)
    expect(view.title).toBe(title)
    expect(view.request).toEqual(request)
  })

  it('rewrites only what was asked for by article id, and keeps nothing for a failed answer', () => {
    const html = '<img src="a" width="9">'
    expect(agreementContent(html, null)).toBe(html)
    expect(agreementContent(html, '7')).toBe(`<img ${FIT} src="a">`)
    expect(agreementContent(null, '7')).toBe('')
    expect(agreementContent('', null)).toBe('')
  })

  it('reads a query value that is not valid percent-encoding as written', () => {
    expect(queryText('100%')).toBe('100%')
    expect(queryText(undefined)).toBe('')
  })
})
