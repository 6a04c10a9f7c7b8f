// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { median, staticCopy } from './30-homeLcp'

describe('the static copy of the home page', () => {
  it('keeps markup, stylesheets and pictures and drops every script and preload', () => {
    // The home-c.css file is linked twice, as a preload and as a stylesheet, so removal has to go
    // by rel and not by address. The inline script holds a closing div tag in a string, which must
    // go with the script.
    const html = [
      '<html><head>',
      '<script type="module" crossorigin src="/assets/index-a.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/vue-b.js">',
      '<link rel="preload" as="style" crossorigin href="/assets/home-c.css">',
      '<link rel="stylesheet" crossorigin href="/assets/home-c.css">',
      '</head><body><div id="app"><img src="/img/a.svg" alt=""></div>',
      '<script>window.x = "</div>"</script></body></html>',
    ].join('\n')
    const copy = staticCopy(html)
    expect(copy).not.toMatch(/<script|modulepreload|rel="preload"/)
    expect(copy).toContain('<link rel="stylesheet" crossorigin href="/assets/home-c.css">')
    expect(copy).toContain('<div id="app"><img src="/img/a.svg" alt=""></div>')
  })

  // Unsorted on purpose: 5, 1, 3 sorts to 1, 3, 5 with 3 in the middle; four values average the
  // middle two, (2 + 3) / 2 = 2.5.
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })
})
