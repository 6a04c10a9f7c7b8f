/*
 * Pins the text that pageUrl builds from a query, and which incoming texts registeredPageUrl lets
 * through unchanged. The page table is the real one, so the paths accepted here must stay
 * registered for the second suite to pass.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime/url'
import { decodeQueryValue } from './queryValue'
import { pageUrl, registeredPageUrl } from './pageUrl'

describe('pageUrl', () => {
  it.each([
    [undefined, '/pages/my/my'],
    [{}, '/pages/my/my'],
    [{ id: 7, vip: true }, '/pages/my/my?id=7&vip=true'],
    [{ a: undefined, b: null, c: '' }, '/pages/my/my?c='],
    [{ q: 'a&b=c d' }, '/pages/my/my?q=a%26b%3Dc%20d'],
    [{ name: '张三' }, '/pages/my/my?name=%E5%BC%A0%E4%B8%89'],
  ])('builds %j as %s', (query, url) => {
    expect(pageUrl('pages/my/my', query)).toBe(url)
  })

  it('round-trips a value through the runtime parser and one decode', () => {
    // The text carries its own ?, =, &, # and a literal %20. Encoding turns that %20 into %2520,
    // so one decode gives it back, while a second would make it a space.
    const text = 'https://x.cn/a?b=1&c=%20#d'
    const { route, query } = parseUrl(pageUrl('pages/webLink/webLink', { url: text }))
    expect(route).toBe('pages/webLink/webLink')
    expect(decodeQueryValue(query.url)).toBe(text)
  })
})

describe('registeredPageUrl', () => {
  it.each([
    ['/pages/my/my', '/pages/my/my'],
    ['/pagesMember/kfService/kfService?paramLink=%26a%3D1', '/pagesMember/kfService/kfService?paramLink=%26a%3D1'],
    ['pages/my/my', null],
    ['//pages/my/my', null],
    ['/pages/nowhere/nowhere', null],
    ['https://x.cn/pages/my/my', null],
    [42, null],
  ])('takes %j as %j', (text, url) => {
    expect(registeredPageUrl(text)).toBe(url)
  })
})
