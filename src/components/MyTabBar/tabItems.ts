// Items of the in-page tab bar; the ids are the `pageIdx` values the tab pages pass.
import { pageUrl, type PageUrl } from '@/utils/pageUrl'

export interface TabItem {
  id: number
  text: string
  page: PageUrl
  icon: string
  iconCurrent: string
}

export const ICON_DIR = '/static/memberImg/my/'

export const TAB_ITEMS: readonly TabItem[] = [
  { id: 1, text: '首页', page: pageUrl('pages/index/index'), icon: 'tab-index.png', iconCurrent: 'tab-index-ac.png' },
  { id: 4, text: '购物车', page: pageUrl('pages/cart/cart'), icon: 'tab-cart.png', iconCurrent: 'tab-cart-ac.png' },
  { id: 5, text: '我的', page: pageUrl('pages/my/my'), icon: 'tab-user.png', iconCurrent: 'tab-user-ac.png' },
]
