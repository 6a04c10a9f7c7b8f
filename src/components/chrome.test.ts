/* eslint-disable vue/one-component-per-file -- a page around the bar, and a view of the global tags */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountPage, navigation } from '@/testing/page'

vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))
vi.mock('@/config/appConfig', async (importOriginal) => {
  const { default: config } = await importOriginal<typeof import('@/config/appConfig')>()
  return { default: { ...config, IMG_PATH: 'https://img.example/' } }
})

import MyNavBar from './MyNavBar/MyNavBar.vue'
import MyFooter from './MyFooter/MyFooter.vue'
import MyTabBar from './MyTabBar/MyTabBar.vue'
import MyGoods from './MyGoods/MyGoods.vue'
import { globalComponents } from './globals'
import { priceLine, type GoodsRow } from './MyGoods/goodsCard'

beforeEach(() => vi.clearAllMocks())

describe('MyTabBar', () => {
  const items = (w: ReturnType<typeof mount>) => w.findAll('.my-tab-bar__item')

  it.each([
    [1, '首页', ['/pages/cart/cart', '/pages/my/my']],
    [4, '购物车', ['/pages/index/index', '/pages/my/my']],
    [5, '我的', ['/pages/index/index', '/pages/cart/cart']],
    [2, null, ['/pages/index/index', '/pages/cart/cart', '/pages/my/my']],
  ])('pageIdx %i marks %s and switches only from the other items', async (pageIdx, current, switched) => {
    const w = mount(MyTabBar, { props: { pageIdx } })
    expect(w.findAll('.my-tab-bar__item--current').map((i) => i.text())).toEqual(current ? [current] : [])
    for (const item of items(w)) await item.trigger('click')
    expect(navigation.switchTab.mock.calls.map(([o]) => o.url)).toEqual(switched)
  })

  it('shows the current picture on the marked item and lies on the remote background', () => {
    const w = mount(MyTabBar, { props: { pageIdx: 4 } })
    expect(items(w).map((i) => i.find('img').attributes('src'))).toEqual([
      '/static/memberImg/my/tab-index.png',
      '/static/memberImg/my/tab-cart-ac.png',
      '/static/memberImg/my/tab-user.png',
    ])
    expect(w.find('.my-tab-bar__bar').attributes('style')).toContain('https://img.example/tabbar_bg.png')
  })
})

describe('MyNavBar', () => {
  /** The bar on a page opened from another one, unless `below` says otherwise. */
  async function navBar(props: Record<string, unknown>, below = ['pages/index/index']): Promise<VueWrapper> {
    const Page = defineComponent({ render: () => h(MyNavBar, props) })
    const { wrapper } = await mountPage(Page, { below, global: { stubs: { MyNavBar: false } } })
    return wrapper.findComponent(MyNavBar)
  }

  it('without rightText shows no action and never emits rightMethod', async () => {
    const w = await navBar({ title: '设置' })
    expect(w.find('.my-nav-bar__action').exists()).toBe(false)
    await w.find('.my-nav-bar__right').trigger('click')
    expect(w.emitted('rightMethod')).toBeUndefined()
  })

  it('emits rightMethod on its right text and goes back one page on the arrow', async () => {
    const w = await navBar({ title: '话费充值', rightText: '缴费记录' })
    await w.find('.my-nav-bar__action').trigger('click')
    expect(w.emitted('rightMethod')).toEqual([[]])
    await w.find('.my-nav-bar__back').trigger('click')
    expect(navigation.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(navigation.reLaunch).not.toHaveBeenCalled()
  })

  it('on a page with nothing below it (a shared link opened first) the arrow leads home', async () => {
    const w = await navBar({ title: '商品详情' }, [])
    await w.find('.my-nav-bar__back').trigger('click')
    expect(navigation.navigateBack).not.toHaveBeenCalled()
    expect(navigation.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('isLeft false leaves the left cell empty; posi and colours reach the header', async () => {
    const w = await navBar({ title: '身份', isLeft: false, posi: 'absolute', bgColor: 'transparent', color: '#fff' })
    expect(w.find('.my-nav-bar__left').element.children).toHaveLength(0)
    const style = w.find('.my-nav-bar').attributes('style')
    expect(style).toContain('position: absolute')
    expect(style).toContain('background: transparent')
    expect(w.find('.my-nav-bar__title').attributes('style')).toContain('color: #fff')
  })
})

describe('MyFooter', () => {
  it.each([false, true])('emits click once per tap with disabled %s', async (disabled) => {
    const w = mount(MyFooter, { props: { btnText: '保存', disabled } })
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toEqual([[]])
    expect(w.find('button').classes('my-footer__btn--disabled')).toBe(disabled)
  })
})

describe('MyGoods', () => {
  const rows: GoodsRow[] = [
    { id: 11, productId: 901, fullName: '云南小粒咖啡豆', image: 'a.jpg', shopPrice: 59, checked: true },
    { id: 12, productId: 902, productName: '有机燕麦片', thumbnail: 't.jpg', shopPrice: 19.9 },
  ]

  it.each([
    [false, '/pagesProduct/productDetail/productDetail?id=11'],
    [true, '/pagesProduct/productDetail/productDetail?id=901'],
  ])('opens the product (isRecord %s)', async (isRecord, url) => {
    const w = mount(MyGoods, { props: { goodsList: rows, isRecord } })
    await w.find('.my-goods__card').trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('in editing mode never opens a product; the check box emits its index', async () => {
    const w = mount(MyGoods, { props: { goodsList: rows, isCheck: true, isRecord: true } })
    for (const sel of ['.my-goods__card', '.my-goods__img', '.my-goods__name', '.my-goods__price', '.my-goods__check']) {
      for (const el of w.findAll(sel)) await el.trigger('click')
    }
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect(w.emitted('checkClick')).toEqual([[0], [1]])
    expect(w.findAll('.my-goods__check').map((c) => c.attributes('src'))).toEqual([
      'https://img.example/pay-select-success.png',
      'https://img.example/pay-select-fail.png',
    ])
  })

  it('draws the card lines: picture fallback, name fallback, badge, gift and sales', () => {
    const w = mount(MyGoods, {
      props: {
        goodsList: [
          { id: 1, fullName: '精选礼盒', image: 'p.jpg', selfSale: true, giftZud: 2, productSpecs: [{ id: 7, giftZud: 5 }], saleNumber: 120, shopPrice: 88 },
          { id: 2, productName: '坚果', thumbnail: 'q.jpg', giftZud: 3, saleNumber: 0, shopPrice: 10 },
          { id: 3, productName: '茶叶', productSpecs: [{ id: 8 }], shopPrice: 10 },
        ],
      },
    })
    const cards = w.findAll('.my-goods__card')
    expect(cards.map((c) => c.find('.my-goods__img').exists() ? c.find('.my-goods__img').attributes('src') : null)).toEqual(['p.jpg', 'q.jpg', null])
    expect(cards.map((c) => c.find('.my-goods__name').text())).toEqual(['自营精选礼盒', '坚果', '茶叶'])
    expect(cards.map((c) => c.find('.my-goods__meta').text())).toEqual(['送5钻石销量120+', '送3钻石', ''])
  })

  // [row fields, text of the price line]
  it.each<[Partial<GoodsRow>, string]>([
    [{ shopPrice: 59 }, '¥59.00'],
    [{ shopPrice: 19.9, useQvr: 5 }, '¥19.90+5QVR'],
    [{ shopPrice: 10, integral: 200 }, '¥10.00+200积分'],
    [{ shopPrice: 10, useQvr: 2, integral: 300 }, '¥10.00+2QVR+300积分'],
    [{ shopPrice: 0, integral: 500 }, '500积分'],
    [{ shopPrice: 0, useQvr: 8 }, '+8QVR'],
    [{ shopPrice: 0, useQvr: 8, integral: 100 }, '+8QVR100积分'],
    [{ shopPrice: 0 }, ''],
    [{ stopSale: true, shopPrice: 59, integral: 10 }, '已售罄'],
  ])('price line of %o reads "%s"', (fields, text) => {
    const w = mount(MyGoods, { props: { goodsList: [{ id: 1, fullName: '商品', ...fields }] } })
    expect(w.find('.my-goods__price').text().replace(/\s+/g, '')).toBe(text)
    expect(priceLine({ id: 1, ...fields }).soldOut).toBe(!!fields.stopSale)
  })
})

describe('global registration', () => {
  it('registers the ten components in order and resolves the kebab and camel tags', async () => {
    expect(globalComponents.map(([tag]) => tag)).toEqual([
      'MyNavBar', 'MyFooter', 'MyGoods', 'MyAgreeMent', 'MyTabBar', 'MySearch', 'qz-modal', 'qz-toast', 'qz-loading', 'MyCommon',
    ])
    const View = defineComponent({
      template: '<div><my-nav-bar title="标题" /><my-goods :goods-list="[]" /><MyFooter btnText="保存" /></div>',
    })
    const w = mount(View, { global: { components: Object.fromEntries(globalComponents.filter(([t]) => t !== 'MyCommon')) } })
    // the components the home tab does not draw arrive in a chunk of their own
    await vi.waitFor(() => expect(w.find('.my-nav-bar__title').exists()).toBe(true), { timeout: 10_000 })
    expect(w.find('.my-nav-bar__title').text()).toBe('标题')
    expect(w.find('.my-goods').exists()).toBe(true)
    expect(w.find('.my-footer__btn').text()).toBe('保存')
  })
})
