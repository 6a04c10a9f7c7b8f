/*
 * Checks the path from a template's JSON text to what the pages draw: parseTemplate gives a
 * template or null, splitModules takes the search bar module out of the list, and homeHeader and
 * pageHeader turn the global settings into header values. These functions work on their arguments
 * alone, so the cases need no mocks.
 */
import { describe, expect, it } from 'vitest'
import { homeHeader, pageHeader, parseTemplate, splitModules } from './template'

const text = (value: unknown) => JSON.stringify(value)

describe('parseTemplate', () => {
  // The rows reach null by different exits: the first two before parsing, the cut-off text through
  // the catch around JSON.parse, the list, string and null at the record check, and the last two
  // at globalConfig, even though moduleList is readable.
  it.each([
    ['no content', undefined],
    ['empty text', ''],
    ['text that is not JSON', '{"globalConfig": {'],
    ['a JSON list', '[]'],
    ['a JSON text', '"x"'],
    ['null', 'null'],
    ['no globalConfig', text({ moduleList: [{ type: 0, nanoid: 'a' }] })],
    ['a globalConfig that is no record', text({ globalConfig: 'x', moduleList: [] })],
  ])('gives nothing to apply for %s', (_name, content) => {
    expect(parseTemplate(content)).toBeNull()
  })

  it('reads a missing dialog as none and a missing module list as empty', () => {
    expect(parseTemplate(text({ globalConfig: { shopName: '优选' } }))).toEqual({
      globalConfig: { shopName: '优选' },
      dialogConfig: {},
      moduleList: [],
    })
  })

  it('keeps every entry that is a record, in order, each under a key of its own', () => {
    const template = parseTemplate(
      text({
        globalConfig: {},
        moduleList: [{ type: 0, nanoid: 'a', content: { height: 5 } }, null, 'x', { type: 2, nanoid: 'a' }, { type: 7 }, { type: '2', nanoid: 9 }],
      }),
    )
    // Keys count places in the source list, skipped entries included: null and 'x' use up 1 and 2,
    // so the second 'a', at place 3, becomes '#3'. The number 9 becomes the text '9', while type
    // '2' stays unconverted.
    expect(template?.moduleList).toEqual([
      { type: 0, nanoid: 'a', content: { height: 5 } },
      { type: 2, nanoid: '#3', content: undefined },
      { type: 7, nanoid: '#4', content: undefined },
      { type: '2', nanoid: '9', content: undefined },
    ])
  })
})

describe('splitModules', () => {
  const search1 = { type: 1, nanoid: 's1', content: { bgColor: '#f00' } }
  const search2 = { type: 1, nanoid: 's2', content: {} }
  const swiper = { type: 2, nanoid: 'w' }

  it('draws the first search bar module in the header and neither in the list', () => {
    expect(splitModules([search1, swiper, search2], null)).toEqual({ searchModule: search1, modules: [swiper] })
  })

  it('keeps the search bar shown before when the new template has none', () => {
    // toBe demands the same object: the previous module is handed on, not copied.
    expect(splitModules([swiper], search2).searchModule).toBe(search2)
  })
})

describe('headers', () => {
  it.each([
    ['without height the band is the status bar', { headerBgImg: '/h.png' }, { bandImage: '/h.png', bandHeight: 24, rowBackground: '' }],
    ['a height in device pixels', { headerBgImg: '/h.png', height: 180 }, { bandHeight: 180 }],
    ['the picture wins over the colour', { headerBgImg: '/h.png', headerBackground: '#f00' }, { rowBackground: '' }],
    ['a colour without picture colours the row', { headerBackground: '#f00' }, { bandImage: '', rowBackground: '#f00' }],
    ['home text is #333 unless set', {}, { color: '#333', shopName: '', hideShopName: false }],
    ['shop name hidden', { shopName: '优选', hideShopName: true }, { shopName: '优选', hideShopName: true }],
  ])('home: %s', (_name, config, expected) => {
    // 24 is the status bar height, used only when height is absent, null or not finite; the row
    // with 180 ignores it.
    expect(homeHeader(config, 24)).toMatchObject(expected)
  })

  // 18 points are 2 × 18 = 36 screen units of 750, hence 36 / 750 in the expected calc.
  it.each([
    ['text is #fff unless set, in its own size', {}, { color: '#fff', fontSize: '' }],
    ['the size is twice the points', { headerFontSize: 18, headerFontColor: '#000' }, { color: '#000', fontSize: `calc(var(--app-width) * ${36 / 750})` }],
    ['the picture is the row background', { headerBgImg: '/h.png', headerBackground: '#f00' }, { image: '/h.png', background: '' }],
  ])('template pages: %s', (_name, config, expected) => {
    expect(pageHeader(config)).toMatchObject(expected)
  })
})
