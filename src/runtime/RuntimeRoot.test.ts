/*
 * Mounts the runtime's root once over a mocked page registry and drives it through launch,
 * navigation, a failed load, scrolling and pulling. The app hooks and fixture pages write to one
 * shared call log, which the tests read and empty. The tests also share the page stack, so they
 * depend on their order: each starts from the page the one before left on top. Promises are
 * flushed after a navigation because pages load asynchronously.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RuntimeRoot from './RuntimeRoot.vue'
import { getCurrentPages, navigateBack, navigateTo } from './navigation'
import { stopPullDownRefresh } from './pageHooks'
import { topRecord } from './stack'
import { onAppLaunch, onAppShow } from './appLifecycle'
import { to } from '@/testing/runtime/fixturePages'
import { calls } from '@/testing/runtime/hookPage'

/**
 * Created with vi.hoisted so that it exists before the hoisted mock factory below, whose flaky
 * page reads it.
 */
const flaky = vi.hoisted(() => ({ failures: 1 }))

// Pages load their code lazily, after the registry module is in place.
vi.mock('@/pages', () => {
  const page = (name: string) => async () => ({ default: (await import('@/testing/runtime/hookPage')).hookPage(name) })
  const def = (path: string, name: string, load?: () => Promise<{ default: unknown }>, pull = false) => ({
    path,
    subpackage: null,
    name,
    style: { navigationBarTitleText: '', enablePullDownRefresh: pull },
    load: load ?? page(name),
  })
  return {
    entryPage: 'pages/home/home',
    pages: [
      def('pages/home/home', 'home'),
      def('pages/detail/detail', 'detail'),
      def('pages/list/list', 'list', undefined, true),
      def('pages/flaky/flaky', 'flaky', async () => {
        // The first load sees 1 and throws, leaving 0; the retry sees 0 and gets the page.
        if (flaky.failures-- > 0) throw new Error('chunk failed')
        return page('flaky')()
      }),
    ],
    tabBar: {
      color: '#333',
      selectedColor: '#333',
      backgroundColor: '#fff',
      height: 50,
      fontSize: 11,
      list: [{ pagePath: 'pages/home/home', text: '首页', iconPath: 'a.svg', selectedIconPath: 'b.svg' }],
    },
  }
})

// Both hooks must be registered before the mount below, since launch hooks run once and a later
// one would miss its call.
onAppLaunch(() => calls.push('app:launch'))
onAppShow(() => calls.push('app:show'))

const wrapper = mount(RuntimeRoot, { attachTo: document.body })
afterAll(() => wrapper.unmount())

function take(): string[] {
  // Emptying the array in place keeps the same array that the pages push to, and each expectation
  // then covers just the calls since the last take.
  return calls.splice(0)
}

describe('RuntimeRoot', () => {
  it('launches the app, then opens the entry page with its tab bar', async () => {
    await flushPromises()
    expect(take()).toEqual(['app:launch', 'app:show', 'home:load {}', 'home:show'])
    expect(wrapper.find('.page-home').attributes('data-top')).toBe('true')
    expect(wrapper.findAll('.rt-tab')).toHaveLength(1)
  })

  it('keeps the page below mounted and hidden while another stands on top', async () => {
    await navigateTo(to('/pages/detail/detail?id=5&t=%E4%B8%AD'))
    await flushPromises()
    // Query values stay as written in the url, so the percent-encoded character reaches the page
    // undecoded.
    expect(take()).toEqual(['home:hide', 'detail:load {"id":"5","t":"%E4%B8%AD"}', 'detail:show'])
    const hosts = wrapper.findAll('.rt-page')
    expect(hosts).toHaveLength(2)
    // The hosts follow the stack from the bottom, so the first is the home page.
    expect((hosts[0].element as HTMLElement).style.display).toBe('none')
    expect(wrapper.find('.page-home').attributes('data-top')).toBe('false')
    expect(wrapper.find('.rt-tabbar').exists()).toBe(false)
  })

  it('going back unloads the top page and shows the one below again', async () => {
    await navigateBack()
    await flushPromises()
    expect(take()).toEqual(['detail:unload', 'home:show'])
    expect(wrapper.find('.page-detail').exists()).toBe(false)
    expect(getCurrentPages().map((e) => e.route)).toEqual(['pages/home/home'])
  })

  it('offers a retry when a page chunk fails to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await navigateTo(to('/pages/flaky/flaky'))
    await flushPromises()
    expect(wrapper.text()).toContain('页面加载失败')
    await wrapper.find('.rt-page__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.page-flaky').exists()).toBe(true)
    // The log was not emptied between the two attempts, so this also proves that the failed one
    // ran no load or show hook.
    expect(take()).toEqual(['home:hide', 'flaky:load {}', 'flaky:show'])
  })

  describe('scrolling', () => {
    // happy-dom has no layout: the scroll box's sizes are set by hand
    function scrollTo(el: HTMLElement, top: number, height: number): void {
      // Defined on the element itself, the sizes shadow the inherited ones; configurable lets a
      // later call set a new height.
      Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
      Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }

    it('fires onReachBottom once per arrival within 50px of the end', async () => {
      await navigateTo(to('/pages/list/list'))
      await flushPromises()
      take()
      // Pages lower in the stack stay mounted with an inline display of none, so the selector
      // skips them to reach the list page.
      const el = wrapper.find('.rt-page:not([style*="none"]) .rt-page__scroll').element as HTMLElement
      // The distance to the end is height - 800 - top: 1100, then 40, which fires, then 10, still
      // inside the zone and so silent.
      scrollTo(el, 100, 2000)
      scrollTo(el, 1160, 2000)
      scrollTo(el, 1190, 2000)
      expect(take()).toEqual(['list:bottom'])
      // more rows arrived: the next arrival counts again
      scrollTo(el, 1190, 3000)
      // At 1190 of 3000 the end was 1010 away, which armed the hook again; 2170 leaves 30 and
      // fires it.
      scrollTo(el, 2170, 3000)
      expect(take()).toEqual(['list:bottom'])
    })

    it('a pull at the top past the threshold refreshes until the page stops it', async () => {
      const el = wrapper.find('.rt-page:not([style*="none"]) .rt-page__scroll').element as HTMLElement
      el.scrollTop = 0
      const touch = (type: string, y: number) => {
        // A plain Event has no touches, so the list is attached by hand.
        const event = new Event(type, { cancelable: true }) as Event & { touches: Array<{ clientY: number }> }
        event.touches = [{ clientY: y }]
        el.dispatchEvent(event)
      }
      // A 40px pull stays under the threshold: no refresh, and the distance springs back to 0. The
      // 160px pull further down passes it.
      touch('touchstart', 100)
      touch('touchmove', 140)
      touch('touchend', 140)
      expect(take()).toEqual([])
      expect(topRecord.value?.pull.distance).toBe(0)

      touch('touchstart', 100)
      touch('touchmove', 260)
      touch('touchend', 260)
      expect(take()).toEqual(['list:refresh'])
      expect(topRecord.value?.pull.refreshing).toBe(true)
      stopPullDownRefresh()
      expect(topRecord.value?.pull).toEqual({ distance: 0, refreshing: false })
    })
  })
})
