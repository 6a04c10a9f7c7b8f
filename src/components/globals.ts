// The ten global components, in the order the entry registers them.
// Vue also resolves kebab-case and camelCase tags (my-nav-bar, my-goods, myCommon) to these names.
// The home tab draws only the tab bar and the overlay host; the others come in one chunk of their own,
// fetched when the first screen is up (`warmUpGlobals`) or when a page first draws one of them.
import { defineAsyncComponent, type Component } from 'vue'
import MyTabBar from './MyTabBar/MyTabBar.vue'
import QzModal from './MyCommon/QzModal.vue'
import QzToast from './MyCommon/QzToast.vue'
import QzLoading from './MyCommon/QzLoading.vue'
import MyCommon from './MyCommon/MyCommon.vue'

type Later = typeof import('./laterGlobals')

let later: Promise<Later> | undefined
function loadLater(): Promise<Later> {
  later ??= import('./laterGlobals')
  return later
}

/** Fetches the components the first screen does not draw, so that the next page finds them loaded. */
export function warmUpGlobals(): void {
  loadLater().catch(() => {
    // a later draw asks again
    later = undefined
  })
}

function lateComponent(name: keyof Later): Component {
  return defineAsyncComponent(() => loadLater().then((module) => module[name]))
}

export const globalComponents: Array<[string, Component]> = [
  ['MyNavBar', lateComponent('MyNavBar')],
  ['MyFooter', lateComponent('MyFooter')],
  ['MyGoods', lateComponent('MyGoods')],
  ['MyAgreeMent', lateComponent('MyAgreeMent')],
  ['MyTabBar', MyTabBar],
  ['MySearch', lateComponent('MySearch')],
  ['qz-modal', QzModal],
  ['qz-toast', QzToast],
  ['qz-loading', QzLoading],
  ['MyCommon', MyCommon],
]

// Lets vue-tsc check the props of the global tags in every view.
declare module 'vue' {
  interface GlobalComponents {
    MyNavBar: Later['MyNavBar']
    MyFooter: Later['MyFooter']
    MyGoods: Later['MyGoods']
    MyAgreeMent: Later['MyAgreeMent']
    MyTabBar: typeof MyTabBar
    MySearch: Later['MySearch']
    'qz-modal': typeof QzModal
    'qz-toast': typeof QzToast
    'qz-loading': typeof QzLoading
    MyCommon: typeof MyCommon
  }
}
