// The page harness runs a page's hooks through the runtime's stack, in the app's order.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigation, mountPage, mountPageAbove, visitedUrls } from './page'
import type { PageUrl } from '@/runtime'

// Vitest hoists this call above the static imports, so the factory has to load the harness itself
// with a dynamic import.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))
const runtime = await import('@/runtime')

/**
 * Shared by both live instances of Page when one is mounted above another, so a test that reads it
 * empties it first.
 */
const calls: string[] = []
const Page = defineComponent({
  setup() {
    const entry = runtime.usePageEntry()
    runtime.onLoad((query) => { calls.push(`load ${JSON.stringify(query)}`) })
    runtime.onShow(() => { calls.push('show') })
    runtime.onHide(() => { calls.push('hide') })
    runtime.onUnload(() => { calls.push('unload') })
    runtime.onReachBottom(() => { calls.push('bottom') })
    const go = () => {
      // Both calls happen in one click on two separate mocks; visitedUrls merges them by
      // invocation order.
      void runtime.navigateTo({ url: '/pages/my/my' as PageUrl })
      void runtime.redirectTo({ url: '/pages/login/login' as PageUrl })
    }
    return () => h('button', { class: 'go', onClick: go }, entry?.entry.route)
  },
})

describe('mountPage', () => {
  it('loads with the query before the first show, then hides, shows and unloads as the stack does', async () => {
    calls.length = 0
    // The query is handed over as written, so onLoad receives "7%20x" still encoded.
    const page = await mountPage(Page, { query: { id: '7%20x' }, route: 'pages/detail/detail' })
    expect(calls).toEqual(['load {"id":"7%20x"}', 'show'])
    expect(page.wrapper.text()).toContain('pages/detail/detail')
    await page.hide()
    await page.show()
    await page.fire('onReachBottom')
    await page.unload()
    expect(calls.slice(2)).toEqual(['hide', 'show', 'bottom', 'unload'])
  })

  it('records navigation without moving the stack, fresh for each page', async () => {
    const page = await mountPage(Page)
    await page.wrapper.get('.go').trigger('click')
    expect(visitedUrls()).toEqual(['/pages/my/my', '/pages/login/login'])
    // The recorded redirect resolves without replacing the entry, so the default route is still
    // there.
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/test/test'])
    // Mounting again clears the recorded calls, which the next assertion relies on.
    await mountPage(Page)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('lays the pages it was opened from below it, and a page mounted above hides it until that one closes', async () => {
    calls.length = 0
    await mountPage(Page, { below: ['pages/index/index'] })
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/test/test'])
    expect(runtime.canNavigateBack()).toBe(true)
    const above = await mountPageAbove(Page, { route: 'pages/detail/detail' })
    // The page laid below is a blank component and logs nothing: entries 0 and 1 come from the
    // first Page, "hide" from it being covered, the last two from the second.
    expect(calls).toEqual(['load {}', 'show', 'hide', 'load {}', 'show'])
    // With another page beneath it, unload pops one entry instead of resetting the stack, so the
    // first Page gets "show" again.
    await above.unload()
    expect(calls.slice(5)).toEqual(['unload', 'show'])
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/test/test'])
  })
})
