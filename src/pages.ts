// The page registry: every page of the app in start order (the first opens at launch), its window options,
// the tab pages and the native tab bar. The runtime reads this module; pages never do.
import type { Component } from 'vue'
import type { PageDef, PageMeta, PageStyle, TabBarItem } from './runtime/contract'
import { pageTable, type PagePath } from './pagePaths'
import indexIcon from './static/tabbar/index.svg?url'
import indexActiveIcon from './static/tabbar/index-ac.svg?url'
import linkIcon from './static/tabbar/link.svg?url'
import linkActiveIcon from './static/tabbar/link-ac.svg?url'
import funnyIcon from './static/tabbar/funny.svg?url'
import cartIcon from './static/tabbar/cart.svg?url'
import cartActiveIcon from './static/tabbar/cart-ac.svg?url'
import myIcon from './static/tabbar/my.svg?url'
import myActiveIcon from './static/tabbar/my-ac.svg?url'

type PageModule = { default: Component }

// A page is the file src/<path>.vue. Every such file is loaded on first open, never at start-up; a
// registered path without its file yet opens the shared "暂未开放" page instead, so writing the file is
// the one step that switches a page on. Private components live in components/ folders and are no pages.
const pageFiles = import.meta.glob<PageModule>(['./pages*/**/*.vue', '!**/components/**'])
const loadPendingPage = () => import('./components/PendingPage.vue')

/** The window options of almost every page: each page draws its own header, no pull-down, no elastic scroll. */
const plain: PageStyle = { navigationBarTitleText: '', enablePullDownRefresh: false, bounce: 'none' }

const special: Partial<Record<PagePath, PageStyle>> = {
  // The home page keeps the elastic over-scroll.
  'pages/index/index': { navigationBarTitleText: '', enablePullDownRefresh: false },
  'pagesMember/moneyLog': { navigationBarTitleText: '' },
  'pagesMember/transfer': { navigationBarTitleText: '' },
  'pages/webLink/webLink': {
    ...plain,
    navigationBarBackgroundColor: '#000000',
    navigationBarTextStyle: 'black',
    softInputMode: 'adjustResize',
  },
  'pagesFmcg/fmcg/fmcg': { navigationStyle: 'custom', navigationBarTitleText: '', enablePullDownRefresh: false },
  'pagesFmcg/fmcg/SearchPage': { navigationStyle: 'custom', navigationBarTitleText: '搜索页面' },
  'pagesFmcg/fmcg/NearStore': { navigationStyle: 'custom', navigationBarTitleText: '附近店铺' },
  'pagesFmcg/fmcgConfirm/fmcgConfirm': {
    navigationStyle: 'custom',
    navigationBarTitleText: '确认订单',
    enablePullDownRefresh: false,
  },
  'pagesFmcg/fmcgOrder/fmcgOrder': { navigationStyle: 'custom', navigationBarTitleText: '核销码', enablePullDownRefresh: false },
}

/** The five tab pages: switched, never pushed; the system back key quits the app on them. */
const tabPages: readonly PagePath[] = ['pages/index/index', 'pages/linkPage/linkPage', 'pages/tabPage/funny', 'pages/cart/cart', 'pages/my/my']


function define(path: PagePath, name: string): PageDef {
  const root = path.slice(0, path.indexOf('/'))
  const file = pageFiles[`./${path}.vue`]
  const meta: PageMeta | undefined = tabPages.includes(path) ? { isTab: true, backQuits: true } : undefined
  return {
    path,
    subpackage: root === 'pages' ? null : root,
    name,
    style: { ...(special[path] ?? plain) },
    ...(meta ? { meta } : {}),
    load: file ?? loadPendingPage,
    pending: !file,
  }
}

export const pages: readonly PageDef[] = pageTable.map(([path, name]) => define(path, name))

/** Registry lookup by path (no leading "/"). */
export const pageByPath: ReadonlyMap<string, PageDef> = new Map(pages.map((page) => [page.path, page]))

export const entryPage: PagePath = 'pages/index/index'

export interface TabBar {
  /** the same near-black in both states: only the icon marks the selected tab */
  color: string
  selectedColor: string
  backgroundColor: string
  /** CSS pixels */
  height: number
  fontSize: number
  list: TabBarItem[]
}

export const tabBar: TabBar = {
  color: '#333333',
  selectedColor: '#333333',
  backgroundColor: '#ffffff',
  height: 50,
  fontSize: 11,
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: indexIcon, selectedIconPath: indexActiveIcon },
    { pagePath: 'pages/linkPage/linkPage', text: '链游', iconPath: linkIcon, selectedIconPath: linkActiveIcon },
    // The centre tab has one icon for both states.
    { pagePath: 'pages/tabPage/funny', text: '趣味', iconPath: funnyIcon, selectedIconPath: funnyIcon },
    { pagePath: 'pages/cart/cart', text: '购物车', iconPath: cartIcon, selectedIconPath: cartActiveIcon },
    { pagePath: 'pages/my/my', text: '我的', iconPath: myIcon, selectedIconPath: myActiveIcon },
  ],
}

/** The runtime's own time-outs; the request pipeline's shorter one comes first for server calls. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }
