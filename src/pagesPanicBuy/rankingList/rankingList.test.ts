/*
 * Checks how a ranking is split between the podium and the list below it. A faked server call
 * returns generated entries in ranking order, and open mounts the page with a stage and a region
 * in its route. The tests vary the number of entries, since that decides which podium places are
 * filled and whether a list follows.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing/page'
import Page from './rankingList.vue'

const fake = vi.hoisted(() => ({ performanceRanking: vi.fn() }))
vi.mock('@/api/flashSaleApi', () => ({ performanceRanking: fake.performanceRanking }))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, ranking: i + 1, nickName: `会员${i + 1}`, performance: 100 - i }))

async function open(answer: object) {
  fake.performanceRanking.mockResolvedValue(answer)
  return (await mountPage(Page, { query: { stageId: '30118', regionId: '301' } })).wrapper
}
/**
 * Finds a podium place by its rank, independent of the order in which the places are drawn.
 */
const place = (w: Awaited<ReturnType<typeof open>>, n: number) => w.get(`[data-place="${n}"]`)


describe('ranking', () => {
  it('asks by stage only and puts two entries on the podium, the third place empty, no list', async () => {
    const w = await open({ code: 100, success: true, data: entries(2) })
    // The route also carries regionId, but the exact match here fails if it is sent along.
    expect(fake.performanceRanking).toHaveBeenCalledWith({ pageSize: 10, stageId: '30118' })
    // Drawn with the winner in the middle, so document order is 2, 1, 3; the third place keeps its
    // spot without an entry.
    expect(w.findAll('.podium__place').map((p) => p.attributes('data-place'))).toEqual(['2', '1', '3'])
    expect(place(w, 1).text()).toContain('会员1')
    expect(place(w, 2).text()).toContain('2nd')
    expect(place(w, 3).text()).toBe('')
    expect(w.findAll('[data-test=rank-row]')).toHaveLength(0)
  })

  it('lists seven of ten below the podium; the third place wears the first crown', async () => {
    const w = await open({ code: 100, success: true, data: entries(10) })
    // Ten entries less the three on the podium.
    expect(w.findAll('[data-test=rank-row]')).toHaveLength(7)
    expect(place(w, 3).get('.podium__crown').attributes('src')).toMatch(/crown1\.png$/)
    expect(place(w, 3).text()).toContain('3rd')
    expect(place(w, 2).get('.podium__crown').attributes('src')).toMatch(/crown2\.png$/)
  })

  it('shows the empty picture for no entries and for a failed answer', async () => {
    expect((await open({ code: 100, success: true, data: [] })).text()).toContain('暂无内容')
    // The failed answer still brings three entries, so an empty page proves that they were
    // ignored.
    expect((await open({ code: 500, success: false, data: entries(3) })).text()).toContain('暂无内容')
  })
})
