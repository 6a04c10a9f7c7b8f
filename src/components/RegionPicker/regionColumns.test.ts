/*
 * Drives the column logic without a component, over a small fixed region tree. Requests wait in a
 * queue until a test releases them, so a test can look at the state while a level is loading, or
 * let answers arrive out of order. The usual course is to start a load or turn a column, release
 * the answers, then read `state` and the chosen region. The last two tests skip loading and hand
 * `chosenRegion` a state built by hand.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/types/member'
import type { ServerAnswer } from '@/types/server'
import { chosenRegion, createRegionColumns, emptyRegionState, type RegionLoader } from './regionColumns'

const r = (id: number, areaName: string, fullName: string): RegionNode => ({ id, areaName, fullName })

// 广东 → 深圳 → 南山 → 粤海 / 沙河; 深圳 → 福田 (no streets); 广东 → 广州 (no districts); 北京 (nothing below)
const tree: Record<string, RegionNode[]> = {
  0: [r(44, '广东省', '广东省'), r(11, '北京市', '北京市')],
  44: [r(4403, '深圳市', '广东省-深圳市'), r(4401, '广州市', '广东省-广州市')],
  4403: [r(440305, '南山区', '广东省-深圳市-南山区'), r(440304, '福田区', '广东省-深圳市-福田区')],
  440305: [r(44030501, '粤海街道', '广东省-深圳市-南山区-粤海街道'), r(44030502, '沙河街道', '广东省-深圳市-南山区-沙河街道')],
  440304: [],
  4401: [],
  11: [],
}

/**
 * `fill` goes by the code alone: 100 is taken as a list, and another code, such as the 101 used
 * below, counts as a failed level.
 */
const answer = (data: RegionNode[] | null, code = 100): ServerAnswer<RegionNode[] | null> => ({ code, success: code === 100, data })

/** A loader whose answers the test releases one by one, in any order. */
function controlledLoader(failing: Set<string> = new Set()) {
  const waiting: Array<{ parentId: string; release: () => void }> = []
  const load: RegionLoader = (parentId) =>
    new Promise((resolve) => {
      const key = String(parentId)
      // `failing` is looked up when the answer is released, not when it is requested, so a test
      // can empty the set and have the next request for the same parent succeed.
      waiting.push({ parentId: key, release: () => resolve(failing.has(key) ? answer(null, 101) : answer(tree[key] ?? [])) })
    })
  async function release(parentId: string) {
    const i = waiting.findIndex((w) => w.parentId === parentId)
    if (i < 0) throw new Error(`no request for ${parentId}; waiting ${waiting.map((w) => w.parentId)}`)
    waiting.splice(i, 1)[0].release()
    // The timer lets the picker's promise continuations run first, so the state is updated and the
    // request for the next level is already in `waiting` when this returns.
    await new Promise((res) => setTimeout(res, 0))
  }
  async function releaseAll() {
    // Each answer may queue the request for the level below, so the queue is read afresh each
    // round: 0, 44, 4403, 440305, then nothing, as streets are the last level.
    while (waiting.length) await release(waiting[0].parentId)
  }
  return { load, release, releaseAll, pending: () => waiting.map((w) => w.parentId) }
}

const names = (column: RegionNode[]) => column.map((x) => x.areaName)

describe('region columns', () => {
  it('loads the first entry of every level as a chain', async () => {
    const loader = controlledLoader()
    const picker = createRegionColumns(loader.load)
    // The promise settles only when the whole chain has ended, so awaiting it before the answers
    // are released would hang the test.
    const done = picker.loadTop()
    expect(loader.pending()).toEqual(['0'])
    await loader.releaseAll()
    await done
    expect(picker.state.columns.map(names)).toEqual([
      ['广东省', '北京市'], ['深圳市', '广州市'], ['南山区', '福田区'], ['粤海街道', '沙河街道'],
    ])
    // The hyphens of `fullName` come out as "/", and four settled levels give level 3.
    expect(picker.chosen()).toMatchObject({ id: 44030501, areaName: '广东省/深圳市/南山区/粤海街道', level: 3 })
  })

  it('a district without streets is chosen itself, with "/" in its name', async () => {
    const loader = controlledLoader()
    const picker = createRegionColumns(loader.load)
    void picker.loadTop()
    await loader.releaseAll()
    // Turns the district column to 福田区, which requests parent 440304. Its list is empty, so the
    // path stops after three entries and the level is 2.
    void picker.select(2, 1)
    await loader.releaseAll()
    expect(picker.state.columns[3]).toEqual([])
    expect(picker.chosen()).toMatchObject({ id: 440304, areaName: '广东省/深圳市/福田区', level: 2 })
  })

  it('a level without children empties every deeper column; the deepest chosen level is taken', async () => {
    const loader = controlledLoader()
    const picker = createRegionColumns(loader.load)
    void picker.loadTop()
    await loader.releaseAll()
    void picker.select(0, 1) // 北京市 has nothing below in this tree
    await loader.releaseAll()
    // The empty answer fills column 1 with nothing, and `clearFrom(2)` then removes the districts
    // and streets still there from 深圳市.
    expect(picker.state.columns.slice(1)).toEqual([[], [], []])
    expect(picker.chosen()).toMatchObject({ id: 11, areaName: '北京市', level: 0 })
  })

  it('a failed level ends the chain and leaves no entry of an earlier choice below', async () => {
    // The first chain runs through 4403 and never asks for 4401, so the failure shows up only
    // after the turn to 广州市.
    const loader = controlledLoader(new Set(['4401']))
    const picker = createRegionColumns(loader.load)
    void picker.loadTop()
    await loader.releaseAll()
    void picker.select(1, 1) // 广州市: its districts fail to load
    await loader.releaseAll()
    expect(picker.state.columns[2]).toEqual([])
    expect(picker.state.columns[3]).toEqual([])
    expect(picker.chosen()).toMatchObject({ id: 4401, areaName: '广东省/广州市' })
  })

  it('nothing to choose when even the provinces failed', async () => {
    const loader = controlledLoader(new Set(['0']))
    const picker = createRegionColumns(loader.load)
    void picker.loadTop()
    await loader.releaseAll()
    expect(picker.chosen()).toBeNull()
    // Level 0 is a real failure here; only null means that none is recorded, so a truthiness check
    // would miss it.
    expect(picker.state.failed).toBe(0)
  })

  // Each row gives the failing parent, the turn that leads to it, the level reported and the name
  // chosen after the retry. The provinces fail during `loadTop`, so that row needs no turn. 广州市
  // has no districts in the tree, so its retry succeeds with an empty list and the city itself
  // stays chosen.
  it.each([
    ['the provinces', '0', () => undefined, 0, '广东省/深圳市/南山区/粤海街道'],
    ['the districts of a city', '4401', (p: ReturnType<typeof createRegionColumns>) => void p.select(1, 1), 2, '广东省/广州市'],
  ])('a failed load of %s is reported by level and loaded again by a retry', async (_name, failing, turn, level, afterRetry) => {
    const broken = new Set([failing])
    const loader = controlledLoader(broken)
    const picker = createRegionColumns(loader.load)
    void picker.loadTop()
    await loader.releaseAll()
    turn(picker)
    await loader.releaseAll()
    expect(picker.state.failed).toBe(level)
    broken.clear()
    void picker.retry()
    // `fill` clears the failure before its first await, so it is gone while the new answer is
    // still pending.
    expect(picker.state.failed).toBeNull()
    await loader.releaseAll()
    expect(picker.chosen()?.areaName).toBe(afterRetry)
  })

  it('turning another entry drops the failure of the level it replaces', async () => {
    const loader = controlledLoader(new Set(['4401']))
    const picker = createRegionColumns(loader.load)
    void picker.loadTop()
    await loader.releaseAll()
    void picker.select(1, 1)
    await loader.releaseAll()
    // Going back to index 0 is a change, so `fill(2, 4403)` runs, and it drops a failure recorded
    // at level 2 or deeper.
    void picker.select(1, 0)
    await loader.releaseAll()
    expect(picker.state.failed).toBeNull()
    expect(picker.state.columns[2].map((x) => x.areaName)).toEqual(['南山区', '福田区'])
  })

  it('drops a late answer for a column the member has changed since', async () => {
    const loader = controlledLoader()
    const picker = createRegionColumns(loader.load)
    void picker.loadTop()
    await loader.releaseAll()
    void picker.select(2, 1) // 福田区 … its (empty) streets are on their way
    void picker.select(2, 0) // … back to 南山区
    expect(loader.pending()).toEqual(['440304', '440305'])
    await loader.release('440305')
    // Both requests were for column 3, and the second raised its version. This answer carries the
    // older number; were it accepted, its empty list would wipe out the streets of 南山区.
    await loader.release('440304') // the late answer for 福田区
    expect(names(picker.state.columns[3])).toEqual(['粤海街道', '沙河街道'])
    expect(picker.chosen()?.id).toBe(44030501)
  })

  it('a province change overrides a city turn made while its cities were loading', async () => {
    const loader = controlledLoader()
    const picker = createRegionColumns(loader.load)
    void picker.loadTop()
    await loader.releaseAll()
    void picker.select(0, 1) // 北京市
    // Column 1 is still loading, so `select` stores the index and returns without asking for the
    // districts of 4401. The answer for 11 then sets that index back to 0.
    void picker.select(1, 1) // still the old 广州市 entry
    // while 北京市's cities load, nothing below the province counts as chosen
    expect(picker.chosen()).toMatchObject({ id: 11 })
    expect(loader.pending()).toEqual(['11'])
    await loader.release('11')
    expect(picker.state.columns.slice(1)).toEqual([[], [], []])
    expect(picker.chosen()).toMatchObject({ id: 11 })
  })

  it('missing, null or stray indexes count as the first entry on confirmation', () => {
    const state = emptyRegionState()
    state.columns = [[tree[0][0]], [tree[44][0]], tree[4403], tree[440305]]
    // The four indexes all fall back to 0, which leads to 粤海街道; in the next line the valid 1 in
    // the last place picks 沙河街道.
    expect(chosenRegion(state, [undefined, null, 7, -1])?.id).toBe(44030501)
    expect(chosenRegion(state, [0, 0, 0, 1])?.id).toBe(44030502)
  })

  it('a region without fullName is named by the chosen entries', () => {
    const state = emptyRegionState()
    // The names are joined with "-" and then pass through the same replacement as a server name.
    // The empty third column ends the path at the city.
    state.columns = [[{ id: 1, areaName: '浙江省' }], [{ id: 2, areaName: '杭州市' }], [], []]
    expect(chosenRegion(state)?.areaName).toBe('浙江省/杭州市')
  })
})
