/*
 * Checks the split of a product list into two columns, first as a plain function and then as drawn
 * by the component, including where a card tap leads. The component is loaded against a mocked
 * runtime, so navigation is recorded rather than performed.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { MallProduct } from '@/types/shopping'

vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const { default: MyWaterFall } = await import('./MyWaterFall.vue')
const { waterfallColumns } = await import('./waterfall')
const { navigation } = await import('@/testing/page')

const product = (id: number, extra: Partial<MallProduct> = {}): MallProduct => ({ id, fullName: `商品${id}`, image: `/img/${id}.png`, shopPrice: 10, ...extra })

describe('MyWaterFall', () => {
  it.each([
    [[], [], []],
    [[1], [1], []],
    [[1, 2, 3, 4, 5], [1, 3, 5], [2, 4]],
  ])('places %j as left %j and right %j', (list, left, right) => {
    expect(waterfallColumns(list)).toEqual([left, right])
  })

  it('draws each column in list order and a card tap opens its product', async () => {
    const w = mount(MyWaterFall, { props: { list: [1, 2, 3, 4, 5].map((id) => product(id)), proStyle: { borderRadius: 20 } } })
    const columns = w.findAll('.my-water-fall__column')
    expect(columns.map((c) => c.findAll('.g-item__name').map((n) => n.text()))).toEqual([
      ['商品1', '商品3', '商品5'],
      ['商品2', '商品4'],
    ])
    // A radius of 20 on the 750-wide design is 20 / 750 = 0.02666…; the expected text stops before
    // the digits where rounding could differ.
    expect(w.get('.g-item').attributes('style')).toContain('border-radius: calc(var(--app-width) * 0.02666')
    // Second card of the right column: 2 and 4 are placed there, so the tap must open id 4.
    await columns[1].findAll('.g-item')[1].trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pagesProduct/productDetail/productDetail?id=4' })
  })

  it('draws two empty columns for an empty list', () => {
    // Mounted without a list prop, so the default has to work as an empty list.
    const w = mount(MyWaterFall)
    expect(w.findAll('.my-water-fall__column')).toHaveLength(2)
    expect(w.find('.g-item').exists()).toBe(false)
  })
})
