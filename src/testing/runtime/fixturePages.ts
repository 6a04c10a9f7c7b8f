// A small registry for the runtime's unit tests: two tab pages, three plain pages.
import { defineComponent, h } from 'vue'
import type { PageDef, PageUrl, RouteOptions, TabBarItem } from '@/runtime/contract'

const blank = defineComponent({ render: () => h('div') })

function page(path: string): PageDef {
  return { path, subpackage: null, name: path, style: { navigationBarTitleText: '' }, load: async () => ({ default: blank }) }
}

export const pages: PageDef[] = ['pages/home/home', 'pages/login/login', 'pages/detail/detail', 'pages/my/my', 'pages/list/list'].map(page)
export const entryPage = 'pages/home/home'

const tab = (pagePath: string, text: string): TabBarItem => ({ pagePath, text, iconPath: 'a.svg', selectedIconPath: 'b.svg' })
export const tabBar = {
  color: '#333333',
  selectedColor: '#333333',
  backgroundColor: '#ffffff',
  height: 50,
  fontSize: 11,
  list: [tab('pages/home/home', '首页'), tab('pages/my/my', '我的')],
}

/** The options of a navigation call to a fixture page, its query written by hand as the test needs it. */
export function to(url: string): RouteOptions {
  return { url: url as PageUrl }
}
