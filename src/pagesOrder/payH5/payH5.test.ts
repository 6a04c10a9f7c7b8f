// The web pay page shows only the operator's own pages, in the web view.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import Page from './payH5.vue'

const fake = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  pages: [] as unknown[],
  navigateBack: vi.fn((_options: { delta: number }) => Promise.resolve()),
  switchTab: vi.fn((_options: { url: string }) => Promise.resolve()),
}))
vi.mock('@/runtime', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => fn(fake.query),
  getCurrentPages: () => fake.pages,
  canNavigateBack: () => fake.pages.length > 1,
  navigateBack: fake.navigateBack,
  switchTab: fake.switchTab,
}))
vi.mock('@/runtime/services', () => ({
  WebView: defineComponent({ props: { src: String }, setup: (props) => () => h('iframe', { src: props.src }) }),
}))
vi.mock('@/config/appConfig', () => ({
  default: {
    CONFIG: { PAY_H5_URL: 'https://h5.quorvel.com/pay', IM_H5_URL: 'http://127.0.0.1:8081/im', MARKET_H5_URL: 'https://market.quorvel.com' },
    OPERATOR_HOSTS: '',
  },
}))

describe('the web pay page', () => {
  it.each([
    ['https://h5.quorvel.com/pay/cashier?t=1', true],
    ['https://market.quorvel.com/order', true],
    ['http://127.0.0.1:8081/pay/cashier', true],
    ['http://h5.quorvel.com/pay', false],
    ['https://h5.quorvel.com.evil.example/pay', false],
    ['https://user:pw@h5.quorvel.com/pay', false],
    ['https://pay.example.com/h5', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
  ])('%s shown: %s', (url, shown) => {
    fake.query = { url: encodeURIComponent(url) }
    const frame = mount(Page).find('iframe')
    expect(frame.exists()).toBe(shown)
    if (shown) expect(frame.attributes('src')).toBe(url)
  })

  it.each<Record<string, string>>([{}, { url: '%E5%BC%' }])('%j shows an empty page', (query) => {
    fake.query = query
    expect(mount(Page).find('iframe').exists()).toBe(false)
  })

  it.each([
    ['goes back to the page below', 2, [[{ delta: 1 }]], []],
    ['opened by a link with nothing below, goes to the home tab', 1, [], [[{ url: '/pages/index/index' }]]],
  ])('the band\'s back control %s', async (_name, depth, backs, tabs) => {
    fake.query = {}
    fake.pages = Array.from({ length: depth })
    fake.switchTab.mockClear()
    fake.navigateBack.mockClear()
    await mount(Page).get('[data-test=back-band]').trigger('click')
    await flushPromises()
    expect(fake.navigateBack.mock.calls).toEqual(backs)
    expect(fake.switchTab.mock.calls).toEqual(tabs)
  })
})
