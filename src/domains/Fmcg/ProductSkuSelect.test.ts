// The sheet over the SKU engine against a fake product answer: a late answer for a product replaced
// meanwhile, a product the server does not answer, and "立即购买" once per throttle window.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FmcgMenuProduct } from '@/types/fmcg'

/**
 * vi.hoisted creates the spies before the hoisted vi.mock factories run; plain constants would not
 * be initialised yet.
 */
const api = vi.hoisted(() => ({ productDetail: vi.fn() }))
const messages = vi.hoisted(() => ({ showAppToast: vi.fn() }))
// Only productDetail is replaced; the rest of the API module stays real.
vi.mock('@/api/lifeApi', async (importOriginal) => ({ ...(await importOriginal<object>()), productDetail: api.productDetail }))
vi.mock('@/utils/appMessages', () => messages)

const { default: ProductSkuSelect } = await import('./ProductSkuSelect.vue')

/**
 * A successful answer with one size and one SKU, joined by the mainSpecKey 'M'. The size is the
 * default option, so a SKU is settled without a tap, and the name also forms the SKU id that the
 * purchase test expects.
 */
const cup = (name: string, price: number) => ({
  success: true,
  code: 100,
  data: {
    specList: [{ specCode: 'size', specName: '杯型', level: 1, subSpecList: [{ specCode: `${name}-m`, specName: name, level: 2, isBottomSpec: 1, isMainSpec: 1, mainSpecKey: 'M', isDefaultOption: 1, isDefault: 1 }] }],
    skuList: [{ mainSpecKey: 'M', priceNoExtra: price, promotionDiscount: 0, skuId: `${name}-sku` }],
  },
})
const latte: FmcgMenuProduct = { id: 1, name: '拿铁' }
const tea: FmcgMenuProduct = { id: 2, name: '红茶' }

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('ProductSkuSelect', () => {
  it('drops the answer for a product no longer shown', async () => {
    // Holds the resolver of the first request, so the test decides when the latte answer arrives.
    let answerLatte: (value: unknown) => void = () => undefined
    api.productDetail.mockImplementationOnce(() => new Promise((resolve) => (answerLatte = resolve))).mockResolvedValueOnce(cup('红茶', 12))
    const wrapper = mount(ProductSkuSelect, { props: { productInfo: latte } })
    await wrapper.setProps({ productInfo: tea })
    await flushPromises()
    // The tea is already on show when the older request resolves; without a guard its name and
    // price would overwrite the tea's.
    answerLatte(cup('拿铁', 20))
    await flushPromises()
    expect(wrapper.find('.sku-select__des').text()).toBe('红茶')
    expect(wrapper.find('.sku-select__price').text()).toContain('12')
  })

  it('asks to close with "该商品已售罄" when the product has no answer', async () => {
    api.productDetail.mockResolvedValueOnce({ success: false, code: 500, data: null })
    const wrapper = mount(ProductSkuSelect, { props: { productInfo: latte } })
    await flushPromises()
    expect(messages.showAppToast).toHaveBeenCalledWith({ title: '该商品已售罄' })
    expect(wrapper.emitted('closePop')).toEqual([[true]])
  })

  it('hands one purchase over for two taps within 2000 ms', async () => {
    api.productDetail.mockResolvedValueOnce(cup('拿铁', 20))
    const wrapper = mount(ProductSkuSelect, { props: { productInfo: latte } })
    await flushPromises()
    const buy = wrapper.findAll('button').find((b) => b.text() === '立即购买')!
    await buy.trigger('click')
    // The fake clock stands still between the two clicks, so the second surely falls inside the
    // throttle window.
    await buy.trigger('click')
    expect(wrapper.emitted('handleOrderConfirm')).toHaveLength(1)
    // The event's first argument is a list of cart lines, here a single one with the price and id
    // of the default SKU.
    expect(wrapper.emitted('handleOrderConfirm')![0][0]).toEqual([expect.objectContaining({ sn: 1, outSpecId: '拿铁-sku', shopPrice: 20, quantity: 1 })])
    // Exactly 2000 ms later the window has to be over, and the next tap counts again.
    vi.advanceTimersByTime(2000)
    await buy.trigger('click')
    expect(wrapper.emitted('handleOrderConfirm')).toHaveLength(2)
  })
})
