import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import RuntimeRoot from '@/runtime/RuntimeRoot.vue'
import { navigateBack, navigateTo, switchTab } from '@/runtime'
import { pageByPath } from '@/pages'
import { pageUrl } from '@/utils/pageUrl'

// A small registry whose every page is the stand-in, as the real one has while pages are not written.
vi.mock('@/pages', async () => {
  // Every path loads the same component, so a page can only tell which one it stands for from its
  // route.
  const load = () => import('./PendingPage.vue')
  const def = (path: string, name: string) => ({ path, subpackage: null, name, style: { navigationBarTitleText: '' }, load, pending: true })
  const pages = [
    def('pages/index/index', '首页'),
    def('pages/login/login', '登录'),
    def('pagesMember/setting/setting', '设置'),
    def('pages/my/my', '我的'),
  ]
  const tab = (pagePath: string, text: string) => ({ pagePath, text, iconPath: 'a.svg', selectedIconPath: 'b.svg' })
  return {
    pages,
    pageByPath: new Map(pages.map((p) => [p.path, p])),
    entryPage: 'pages/index/index',
    tabBar: {
      color: '#333333',
      selectedColor: '#333333',
      backgroundColor: '#ffffff',
      height: 50,
      fontSize: 11,
      list: [tab('pages/index/index', '首页'), tab('pages/my/my', '我的')],
    },
  }
})

/**
 * Shared by all cases; mounting it per test would lose the stack that the going-back case needs.
 */
let wrapper: VueWrapper
beforeAll(async () => {
  // load the stand-in's chunk first, so that each step below settles within a few ticks
  await pageByPath.get('pages/index/index')?.load()
  wrapper = mount(RuntimeRoot, { attachTo: document.body, global: { plugins: [createPinia()] } })
})
afterAll(() => wrapper.unmount())

/**
 * Several rounds, because a navigation can pass through a chain of promises where each flush only
 * releases the next link.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

function top() {
  // Covered pages can remain mounted but hidden, so the top page is found by visibility; this
  // relies on the root being attached to the document. Exactly one visible page is itself a rule
  // checked at each step.
  const shown = wrapper.findAll('.pending-page').filter((page) => page.isVisible())
  expect(shown).toHaveLength(1)
  return shown[0]
}

describe('stand-in page', () => {
  it('stands for the entry page: its name, no back arrow, "暂未开放"', async () => {
    await settle()
    const page = top()
    expect(page.attributes('data-route')).toBe('pages/index/index')
    expect(page.attributes('data-show-count')).toBe('1')
    expect(page.find('.my-nav-bar__title').text()).toBe('首页')
    expect(page.find('.my-nav-bar__back').exists()).toBe(false)
    expect(page.text()).toContain('暂未开放')
  })

  it('knows the path and query it stands for and offers the way back', async () => {
    await navigateTo({ url: pageUrl('pages/login/login', { from: 'a b', x: 1 }) })
    await settle()
    const page = top()
    expect(page.attributes('data-route')).toBe('pages/login/login')
    // The query arrives as it stands in the URL: the space stays encoded as %20 and the number 1
    // has become the string '1'.
    expect(JSON.parse(page.attributes('data-query') ?? '')).toEqual({ from: 'a%20b', x: '1' })
    expect(page.find('.my-nav-bar__title').text()).toBe('登录')
    expect(page.find('.my-nav-bar__back').exists()).toBe(true)
  })

  it('counts every showing and goes back with its arrow', async () => {
    // Opened on top of the login page left by the previous case, which makes the stack index,
    // login, setting.
    await navigateTo({ url: pageUrl('pagesMember/setting/setting') })
    await settle()
    expect(top().find('.my-nav-bar__title').text()).toBe('设置')
    await navigateBack()
    await settle()
    expect(top().attributes('data-route')).toBe('pages/login/login')
    // Once when opened and once when uncovered. The same page instance came back; a newly created
    // one would start again at 1.
    expect(top().attributes('data-show-count')).toBe('2')
    // The arrow has to do what navigateBack did above, and the entry page is then on its second
    // showing too.
    await top().find('.my-nav-bar__back').trigger('click')
    await settle()
    expect(top().attributes('data-route')).toBe('pages/index/index')
    expect(top().attributes('data-show-count')).toBe('2')
  })

  it('shows no arrow on a tab page', async () => {
    // Starts from the entry page, where the previous case went back to. A tab page is a root of
    // its own, so there is nothing for an arrow to return to.
    await switchTab({ url: pageUrl('pages/my/my') })
    await settle()
    expect(top().attributes('data-route')).toBe('pages/my/my')
    expect(top().find('.my-nav-bar__title').text()).toBe('我的')
    expect(top().find('.my-nav-bar__back').exists()).toBe(false)
  })
})
