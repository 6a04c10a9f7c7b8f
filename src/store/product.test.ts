/*
 * Checks which SKU `getProInfo` chooses for a loaded product and what it leaves alone. Each table
 * case first fills the store with an earlier product's choice, so that a field the load skips can
 * be told from one it sets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { MallProductSpec } from '@/types/shopping'
import { ok, refused } from '@/testing/answers'

const api = vi.hoisted(() => ({ getGoodsDetails: vi.fn() }))

vi.mock('@/api/goodsApi', () => ({ getGoodsDetails: api.getGoodsDetails }))

const { useProductStore } = await import('./product')

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('getProInfo', () => {
  const spec = (id: number, specAttr?: string): MallProductSpec => ({ id, specAttr, attrValue: specAttr })
  // The choice left by the previous product; its texts differ from those in the answers, so
  // leftovers are easy to spot.
  const earlier = [spec(90, '旧规格'), spec(91, '旧规格二')]

  async function load(productSpecs: MallProductSpec[] | undefined) {
    const product = useProductStore()
    product.setSpecList(earlier)
    product.setSelSpec(earlier[1])
    // Index 1 is a marker: a load that sets the index gives 0, so a 1 afterwards means it was not
    // touched.
    product.setSelSpecIdx(1)
    api.getGoodsDetails.mockResolvedValue(ok({ id: 5, fullName: '有机大米 5kg', productSpecs }))
    await product.getProInfo({ id: 5, memberId: '8001' })
    return product
  }

  // Columns after the name: the answered SKUs, then the expected list, chosen SKU and index. With
  // `[]` or `undefined` only the chosen SKU is reset; a lone SKU without text empties the list but
  // leaves the index at 1.
  it.each([
    ['no SKUs: nothing chosen, the list as the last product left it', [], earlier, null, 1],
    ['no SKU list at all: the same', undefined, earlier, null, 1],
    ['one SKU without spec text: nothing to choose, that SKU chosen', [spec(1, '')], [], spec(1, ''), 1],
    ['one SKU with spec text: listed and chosen at 0', [spec(1, '500g')], [spec(1, '500g')], spec(1, '500g'), 0],
    ['several SKUs: all listed, the first chosen', [spec(1, '500g'), spec(2, '1kg')], [spec(1, '500g'), spec(2, '1kg')], spec(1, '500g'), 0],
  ])('%s', async (_name, productSpecs, specList, selSpec, selSpecIdx) => {
    const product = await load(productSpecs)
    expect(api.getGoodsDetails).toHaveBeenCalledWith({ id: 5, memberId: '8001' })
    expect(product.productInfo?.fullName).toBe('有机大米 5kg')
    expect(product.specList).toEqual(specList)
    expect(product.selSpec).toEqual(selSpec)
    expect(product.selSpecIdx).toBe(selSpecIdx)
  })

  it('keeps the previous product when the load is refused', async () => {
    const product = useProductStore()
    product.setProInfo({ id: 4, fullName: '上一个商品' })
    product.setSelSpec(earlier[0])
    api.getGoodsDetails.mockResolvedValue(refused())
    // A refused answer returns before any setter runs, so product and SKU stay a matching pair.
    await product.getProInfo({ id: 5 })
    expect(product.productInfo).toEqual({ id: 4, fullName: '上一个商品' })
    expect(product.selSpec).toEqual(earlier[0])
  })
})
