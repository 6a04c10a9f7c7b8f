/*
 * Checks the finished page registry against fixed counts, positions and window options, and
 * against the page files on disk. The registry is built once when `./pages` is imported, and the
 * tests only read it, so they can run in any order. Loaders are compared by identity and never
 * called, so no page component is opened. Adding, moving or removing a page means changing the
 * totals, the package runs and the index table here together.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { entryPage, pageByPath, pages, tabBar } from './pages'

// Not `new URL(…, import.meta.url)`: the bundler rewrites that form into an asset address.
const srcDir = path.dirname(fileURLToPath(import.meta.url))

/**
 * Written out again because `./pages` does not export its own copy; a change to the defaults there
 * has to be repeated here.
 */
const plain = { navigationBarTitleText: '', enablePullDownRefresh: false, bounce: 'none' }

describe('page registry', () => {
  it('holds 121 unique paths, the entry first', () => {
    expect(pages).toHaveLength(121)
    // A duplicate path would shrink the set. In `pageByPath` it would go unnoticed, as the later
    // entry replaces the earlier one.
    expect(new Set(pages.map((p) => p.path)).size).toBe(121)
    expect(pages[0].path).toBe(entryPage)
    expect(entryPage).toBe('pages/index/index')
    expect(pageByPath.get('pagesOrder/orderPay/orderPay')?.name).toBe('收银台')
  })

  it('keeps the packages in order, each in one run, with its page count', () => {
    // Counts neighbours with the same root folder. A package split into two stretches would show
    // up twice and fail the comparison, which a plain count per package would miss.
    const runs: Array<[string, number]> = []
    for (const page of pages) {
      const root = page.path.split('/')[0]
      expect(page.subpackage).toBe(root === 'pages' ? null : root)
      const last = runs[runs.length - 1]
      if (last && last[0] === root) last[1]++
      else runs.push([root, 1])
    }
    expect(runs).toEqual([
      ['pages', 23],
      ['pagesMember', 41],
      ['pagesProduct', 5],
      ['pagesFood', 12],
      ['pagesOrder', 9],
      ['pagesAfterSale', 4],
      ['pagesBrand', 1],
      ['pagesSubsidy', 6],
      ['pagesOtherShop', 8],
      ['pagesPanicBuy', 7],
      ['pagesFmcg', 5],
    ])
  })

  // Indexes start at 0: the 23 main pages fill 0 to 22, `pagesMember` with its 41 runs from 23 to
  // 63, and `pagesProduct` begins at 64. The rows mostly sit on such borders, where a misplaced
  // page shows first.
  it.each([
    [1, 'pages/index/template'],
    [22, 'pages/tabPage/funny'],
    [23, 'pagesMember/setting/setting'],
    [62, 'pagesMember/moneyLog'],
    [63, 'pagesMember/transfer'],
    [64, 'pagesProduct/search'],
    [116, 'pagesFmcg/fmcg/fmcg'],
    [120, 'pagesFmcg/fmcgOrder/fmcgOrder'],
  ])('has %i at its place: %s', (index, path) => {
    expect(pages[index].path).toBe(path)
  })

  it('gives every page a name and a loader, never a leading "/"', () => {
    for (const page of pages) {
      expect(page.name, page.path).toMatch(/\S/)
      expect(typeof page.load).toBe('function')
      // Lookups and the page file keys are built from the path without a slash, so a leading one
      // would match neither.
      expect(page.path.startsWith('/')).toBe(false)
    }
  })

  it('marks exactly the five tab pages, as the tab bar lists them', () => {
    const tabs = pages.filter((p) => p.meta?.isTab).map((p) => p.path)
    // Both sides are sorted because the registry and the tab bar each keep an order of their own;
    // the bar's order is checked next.
    expect([...tabs].sort()).toEqual(tabBar.list.map((item) => item.pagePath).sort())
    expect(tabBar.list.map((item) => item.pagePath)).toEqual([
      'pages/index/index',
      'pages/linkPage/linkPage',
      'pages/tabPage/funny',
      'pages/cart/cart',
      'pages/my/my',
    ])
    expect(pages.filter((p) => p.meta?.isTab).every((p) => p.meta?.backQuits)).toBe(true)
    // Only tab pages get a `meta` at all; on other pages the key is absent.
    expect(pages.filter((p) => p.meta).length).toBe(5)
  })

  it('draws the tab bar in one colour, the centre tab with one icon', () => {
    expect(tabBar.list.map((item) => item.text)).toEqual(['首页', '链游', '趣味', '购物车', '我的'])
    expect(tabBar.color).toBe(tabBar.selectedColor)
    expect(tabBar.backgroundColor).toBe('#ffffff')
    const [home, link, funny, cart, my] = tabBar.list
    expect(funny.iconPath).toBe(funny.selectedIconPath)
    for (const item of [home, link, cart, my]) expect(item.iconPath).not.toBe(item.selectedIconPath)
  })
})

describe('window options', () => {
  it.each([
    ['pages/index/index', { navigationBarTitleText: '', enablePullDownRefresh: false }],
    ['pagesMember/moneyLog', { navigationBarTitleText: '' }],
    ['pagesMember/transfer', { navigationBarTitleText: '' }],
    [
      'pages/webLink/webLink',
      { ...plain, navigationBarBackgroundColor: '#000000', navigationBarTextStyle: 'black', softInputMode: 'adjustResize' },
    ],
    ['pagesFmcg/fmcg/fmcg', { navigationStyle: 'custom', navigationBarTitleText: '', enablePullDownRefresh: false }],
    ['pagesFmcg/fmcg/SearchPage', { navigationStyle: 'custom', navigationBarTitleText: '搜索页面' }],
    ['pagesFmcg/fmcg/NearStore', { navigationStyle: 'custom', navigationBarTitleText: '附近店铺' }],
    [
      'pagesFmcg/fmcgConfirm/fmcgConfirm',
      { navigationStyle: 'custom', navigationBarTitleText: '确认订单', enablePullDownRefresh: false },
    ],
    ['pagesFmcg/fmcgOrder/fmcgOrder', { navigationStyle: 'custom', navigationBarTitleText: '核销码', enablePullDownRefresh: false }],
  ])('%s', (path, style) => {
    // The strict form also fails on a key that is present but undefined, so an option missing from
    // a row must really be missing from the page, such as `bounce` on the home page.
    expect(pageByPath.get(path)?.style).toStrictEqual(style)
  })

  it('gives the other 112 pages an empty title, no pull-down and no elastic scroll', () => {
    const special = new Set(['pages/index/index', 'pagesMember/moneyLog', 'pagesMember/transfer', 'pages/webLink/webLink'])
    // 121 pages less the four named above and the five of `pagesFmcg` leave 112.
    const rest = pages.filter((p) => !special.has(p.path) && !p.path.startsWith('pagesFmcg/'))
    expect(rest).toHaveLength(112)
    for (const page of rest) expect(page.style, page.path).toStrictEqual(plain)
    // each page owns its options, so a change to one never leaks into another
    expect(rest[0].style).not.toBe(rest[1].style)
  })
})

describe('stand-in page', () => {
  it('serves exactly the pages whose file is not written yet', () => {
    // The shared loader is not exported, so it is taken from the first pending page. Once no page
    // is pending this is undefined, and the comparisons below still hold.
    const standIn = pages.find((p) => p.pending)?.load
    for (const page of pages) {
      // Looks at the disk itself, independently of the file list the bundler gave the registry, so
      // a page file that list misses is noticed.
      const written = existsSync(path.join(srcDir, `${page.path}.vue`))
      expect(page.pending, page.path).toBe(!written)
      if (page.pending) expect(page.load, page.path).toBe(standIn)
      else expect(page.load, page.path).not.toBe(standIn)
    }
  })
})
