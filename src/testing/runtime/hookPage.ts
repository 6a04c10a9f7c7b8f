// A page for the runtime's component tests that records every hook it receives.
import { defineComponent, h } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, usePageEntry } from '@/runtime/pageHooks'

/**
 * One log for all pages built here, in call order; nothing in this module empties it.
 */
export const calls: string[] = []

/**
 * The name prefixes each entry: hookPage('a') opened with id "1" logs a:load {"id":"1"}.
 */
export function hookPage(name: string) {
  return defineComponent({
    setup() {
      const entry = usePageEntry()
      onLoad((query) => { calls.push(`${name}:load ${JSON.stringify(query)}`) })
      onShow(() => { calls.push(`${name}:show`) })
      onHide(() => { calls.push(`${name}:hide`) })
      onUnload(() => { calls.push(`${name}:unload`) })
      onReachBottom(() => { calls.push(`${name}:bottom`) })
      onPullDownRefresh(() => { calls.push(`${name}:refresh`) })
      // Reading isTop during render keeps data-top current; without an entry it reads "undefined".
      return () => h('div', { class: `page-${name}`, 'data-top': String(entry?.isTop.value) }, name)
    },
  })
}
