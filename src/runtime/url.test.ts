/*
 * Checks that parseUrl splits an address without decoding its values and that formatUrl joins such
 * parts back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { formatUrl, parseUrl } from './url'

describe('parseUrl', () => {
  it.each([
    ['/pages/a/a', 'pages/a/a', {}],
    ['pages/a/a', 'pages/a/a', {}],
    ['/pages/a/a?id=12&name=%E5%B0%8F%20x', 'pages/a/a', { id: '12', name: '%E5%B0%8F%20x' }],
    ['/p?targetUrl=%2Fx%3Fid%3D1&k=a=b', 'p', { targetUrl: '%2Fx%3Fid%3D1', k: 'a=b' }],
    ['/p?flag&empty=&&x=1&x=2', 'p', { flag: '', empty: '', x: '2' }],
    ['/p?', 'p', {}],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })

  it('keeps "__proto__" as a plain key', () => {
    // parseUrl collects into an object without a prototype, where this name is an ordinary key;
    // the final spread copies it as an own property and leaves the prototype alone.
    const { query } = parseUrl('/p?__proto__=x')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    expect(Object.keys(query)).toEqual(['__proto__'])
  })

  it('formats back what it parsed', () => {
    expect(formatUrl('pages/a/a', { q: '%2F', e: '' })).toBe('/pages/a/a?q=%2F&e=')
    expect(formatUrl('pages/a/a', {})).toBe('/pages/a/a')
  })
})
