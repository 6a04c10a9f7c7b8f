/*
 * Runs route queries, answers and raw query values through plain functions, with no page mounted.
 * The first table follows a query to its title and request, the second test feeds an answer's text
 * in with and without an article id, and the last covers decoding on its own.
 */
import { describe, expect, it } from 'vitest'
import { queryText } from '@/components/RichText/articleHtml'
import { agreementContent, agreementViewOf } from './agreementView'

/**
 * Compared character by character with toBe, so the spacing inside the style text counts.
 */
const FIT = 'style="display:flex; width: 100%; border: none;"'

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

  // decodeURIComponent throws on a lone "%", so queryText has to hand such a value back instead of
  // failing the page.
  it('reads a query value that is not valid percent-encoding as written', () => {
    expect(queryText('100%')).toBe('100%')
    expect(queryText(undefined)).toBe('')
  })
})
