// The web pay page shows only the operator's own pages, in the web view.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, navigation } from '@/testing/page'
import Page from './payH5.vue'

// The factory loads the testing module itself because vi.mock is hoisted above the imports of this
// file.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))
// the frame without the web view's own message handling
vi.mock('@/runtime/services', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  WebView: defineComponent({ props: { src: String }, setup: (props) => () => h('iframe', { src: props.src }) }),
}))
vi.mock('@/config/appConfig', () => ({
  default: {
    CONFIG: { PAY_H5_URL: 'https://h5.quorvel.com/pay', IM_H5_URL: 'http://127.0.0.1:8081/im', MARKET_H5_URL: 'https://market.quorvel.com' },
    OPERATOR_HOSTS: '',
  },
}))

describe('the web pay page', () => {
  // The refused rows come close on purpose: the right host over http, a host that merely begins
  // with the operator's name, and the right host behind a user and password.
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
  ])('%s shown: %s', async (url, shown) => {
    // The address travels encoded in the route, and the frame must receive the decoded form with
    // its query intact.
    const frame = (await mountPage(Page, { query: { url: encodeURIComponent(url) } })).wrapper.find('iframe')
    expect(frame.exists()).toBe(shown)
    if (shown) expect(frame.attributes('src')).toBe(url)
  })

  // The second query ends in a cut-off escape, on which decodeURIComponent throws; the page must
  // still mount.
  it.each<Record<string, string>>([{}, { url: '%E5%BC%' }])('%j shows an empty page', async (query) => {
    expect((await mountPage(Page, { query })).wrapper.find('iframe').exists()).toBe(false)
  })

  // Each row gives the full call lists of both navigations, so an empty list proves that the other
  // way was not taken.
  it.each([
    ['goes back to the page below', ['pagesOrder/orderPay/orderPay'], [[{ delta: 1 }]], []],
    ['opened by a link with nothing below, goes to the home tab', [], [], [[{ url: '/pages/index/index' }]]],
  ])('the band\'s back control %s', async (_name, below, backs, tabs) => {
    const { wrapper } = await mountPage(Page, { below })
    await wrapper.get('[data-test=back-band]').trigger('click')
    await flushPromises()
    expect(navigation.navigateBack.mock.calls).toEqual(backs)
    expect(navigation.switchTab.mock.calls).toEqual(tabs)
  })
})
