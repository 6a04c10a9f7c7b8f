// The ten global components, in the order the entry registers them.
// Vue also resolves kebab-case and camelCase tags (my-nav-bar, my-goods, myCommon) to these names.
import type { Component } from 'vue'
import MyNavBar from './MyNavBar/MyNavBar.vue'
import MyFooter from './MyFooter/MyFooter.vue'
import MyGoods from './MyGoods/MyGoods.vue'
import MyAgreeMent from './MyAgreeMent/MyAgreeMent.vue'
import MyTabBar from './MyTabBar/MyTabBar.vue'
import MySearch from './MySearch/MySearch.vue'
import QzModal from './MyCommon/QzModal.vue'
import QzToast from './MyCommon/QzToast.vue'
import QzLoading from './MyCommon/QzLoading.vue'
import MyCommon from './MyCommon/MyCommon.vue'

export const globalComponents: Array<[string, Component]> = [
  ['MyNavBar', MyNavBar],
  ['MyFooter', MyFooter],
  ['MyGoods', MyGoods],
  ['MyAgreeMent', MyAgreeMent],
  ['MyTabBar', MyTabBar],
  ['MySearch', MySearch],
  ['qz-modal', QzModal],
  ['qz-toast', QzToast],
  ['qz-loading', QzLoading],
  ['MyCommon', MyCommon],
]

// Lets vue-tsc check the props of the global tags in every view.
declare module 'vue' {
  interface GlobalComponents {
    MyNavBar: typeof MyNavBar
    MyFooter: typeof MyFooter
    MyGoods: typeof MyGoods
    MyAgreeMent: typeof MyAgreeMent
    MyTabBar: typeof MyTabBar
    MySearch: typeof MySearch
    'qz-modal': typeof QzModal
    'qz-toast': typeof QzToast
    'qz-loading': typeof QzLoading
    MyCommon: typeof MyCommon
  }
}
