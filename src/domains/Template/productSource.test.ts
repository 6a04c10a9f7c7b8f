/*
 * Checks how a template's product settings turn into a request: chosen entries are reduced to
 * their ids, and a tab's proType leads to chosen ids, a filtered search or nothing. The runtime
 * mock must be in place before productSource loads, hence the dynamic import.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal(), { getStorageSync: () => '' }))
const { chosenIds, currentStoreId, tabSource } = await import('./productSource')

describe('product sources', () => {
  it('sends an empty shop id, since nothing stores one', () => {
    expect(currentStoreId()).toBe('')
  })

  it('takes the ids of the chosen entries in order', () => {
    // null and {} both map to undefined and are filtered out; 3 stays a number and '7' a string,
    // since ids are not converted.
    expect(chosenIds([{ id: 3 }, null, { id: '' }, { id: '7' }, {}])).toEqual([3, '7'])
    expect(chosenIds(undefined)).toEqual([])
  })

  it.each([
    ['chosen products', { proType: 0, proList: [{ id: 1 }, { id: 2 }] }, { kind: 'chosen', ids: [1, 2] }],
    ['a category', { proType: 1, categoryId: 44 }, { kind: 'paged', filters: { storeId: '', categoryIds: [44] } }],
    ['the "hot" speciality', { proType: 2, speciality: 'hot' }, { kind: 'paged', filters: { storeId: '', hot: true } }],
    ['the "recommend" speciality', { proType: 2, speciality: 'recommend' }, { kind: 'paged', filters: { storeId: '', recommend: true } }],
    ['an unknown speciality', { proType: 2, speciality: 'cheap' }, { kind: 'paged', filters: { storeId: '' } }],
    ['brands', { proType: 3, brandIds: [5, 6] }, { kind: 'paged', filters: { storeId: '', brandIds: [5, 6] } }],
    ['another source', { proType: 9 }, { kind: 'none' }],
  ])('%s', (_name, tab, source) => {
    // toEqual rejects extra flags, so the 'cheap' row also proves that an unknown speciality adds
    // none.
    expect(tabSource(tab, '')).toEqual(source)
  })
})
