/*
 * Checks the pure functions that turn decoration contents into sizes and styles. Contents give
 * lengths in points, which are doubled into screen units and written by rpx as a share of the app
 * width. Most expectations call rpx themselves, so one case fixes its formula as text and the rest
 * build on it.
 */
import { describe, expect, it } from 'vitest'
import { cateLayout, groupLayout, imgAdLayout, searchBorderColour, searchStyles, separatorStyle, swiperLayout } from './layout'
import { pointsCss, rpx } from './units'

describe('lengths', () => {
  // Numeric text counts as a length; anything that is no number, true included, falls back to
  // zero.
  it.each([
    [10, rpx(20)],
    ['7.5', rpx(15)],
    [undefined, '0px'],
    ['abc', '0px'],
    [true, '0px'],
  ])('%j points are drawn as %s', (value, css) => {
    expect(pointsCss(value)).toBe(css)
  })

  it('a screen unit is 1/750 of the app width', () => {
    expect(rpx(375)).toBe('calc(var(--app-width) * 0.5)')
  })
})

describe('module layouts', () => {
  it('a separator without height has none and is transparent', () => {
    expect(separatorStyle({})).toEqual({ height: '0px', backgroundColor: 'transparent' })
    expect(separatorStyle({ height: 6, bgColor: '#eee' })).toEqual({ height: rpx(12), backgroundColor: '#eee' })
  })

  // A height of 0 is treated like none and gives 300. In the last row a margin of 10 points is 20
  // units on each side, so 750 - 40 leaves 710.
  it.each([
    [{}, 300, 750],
    [{ height: 0 }, 300, 750],
    [{ height: 90, marginX: 10 }, 180, 710],
  ])('carousel %j is %i tall with pictures %i wide', (content, height, imageWidth) => {
    expect(swiperLayout(content)).toMatchObject({ height, imageWidth })
  })

  it('three pictures without width share the row, with a gap after all but the last', () => {
    const layout = imgAdLayout({ styleContentType: 'noScroll', imgMargin: 5, imgList: [{ url: 'a' }, { url: 'b' }, { url: 'c', height: 50 }] })
    expect(layout.scrolls).toBe(false)
    // The gap of 5 points becomes 10 units and is dropped after the last slot, so no space trails
    // the row.
    expect(layout.slots.map((s) => [s.width, s.gapAfter])).toEqual([
      ['calc(100% / 3)', rpx(10)],
      ['calc(100% / 3)', rpx(10)],
      ['calc(100% / 3)', '0px'],
    ])
    // In a row that does not scroll the picture fills its slot, whatever its own width; its height
    // of 50 points still doubles to 100 units.
    expect(layout.slots[2]).toMatchObject({ imageWidth: '100%', imageHeight: rpx(100) })
  })

  it('a scrolling row draws each picture at twice its size', () => {
    const layout = imgAdLayout({ styleContentType: 'scroll', imgList: [{ url: 'a', width: 120, height: 60 }] })
    expect(layout.scrolls).toBe(true)
    expect(layout.slots[0]).toMatchObject({ width: rpx(240), imageWidth: rpx(240), imageHeight: rpx(120) })
  })

  // White is recognised by its hex spellings alone, so the word "white" is used as the border
  // colour itself. A picture wins over any colour and gives null.
  it.each([
    [{ bgImg: '/bg.png', bgColor: '#f00' }, null],
    [{ bgColor: '#fff' }, '#999'],
    [{ bgColor: '#FFFFFF' }, '#999'],
    [{ bgColor: 'white' }, 'white'],
    [{ bgColor: '#f23030' }, '#f23030'],
    [{}, '#999'],
  ])('search box on %j has border %j', (content, border) => {
    expect(searchBorderColour(content)).toBe(border)
  })

  it('search box margins and rounded ends', () => {
    expect(searchStyles({ borderRadius: true, marginTop: 5, marginLeft: 12 }).box).toMatchObject({
      marginTop: rpx(10),
      marginBottom: '0px',
      marginLeft: rpx(24),
      borderRadius: rpx(100),
    })
    expect(searchStyles({ bgImg: '/s.png' }).band).toMatchObject({ backgroundImage: 'url("/s.png")', backgroundSize: '100% auto' })
  })

  // The mark counts on the last entry alone: in the second list the marked entry comes first, so
  // nothing is pinned.
  it('a category strip pins its last entry only when it is marked', () => {
    expect(cateLayout({ tabList: [{ title: 'a' }, { title: '全部', fixedRight: true }] }).pinned).toEqual({ title: '全部', fixedRight: true })
    expect(cateLayout({ tabList: [{ title: 'a', fixedRight: true }, { title: 'b' }] }).pinned).toBeNull()
  })

  // "scroll" and an unknown type share the default branch. Radii are doubled, 6 to 12 and 4 to 8,
  // while card widths are already in screen units.
  it.each([
    ['row2', 'row', 'wrap', 2, { width: 350, imgWidth: 304 }],
    ['row3', 'row', 'wrap', 3, { width: 226, imgWidth: 182 }],
    ['rowLine', 'line', 'lines', 1, {}],
    ['scroll', 'row', 'strip', 0, { width: 200, imgWidth: 160, marginLeft: 20, marginBottom: 0 }],
    ['other', 'row', 'strip', 0, { width: 200, imgWidth: 160 }],
  ])('product group %s: %s cards, %s', (styleContentType, card, arrangement, columns, size) => {
    const layout = groupLayout({ styleContentType, moduleRadius: 6, imgRadius: 4 })
    expect(layout).toMatchObject({ card, arrangement, columns })
    expect(layout.proStyle).toMatchObject({ ...size, borderRadius: 12, imgRadius: 8, backgroundColor: 'transparent', textColor: '#444' })
  })
})
