// The column logic of the four-level region picker (province, city, district, street). Each column
// holds the children of the entry chosen in the column before it. A column is reloaded whenever the
// entry above it changes; an answer that arrives after the member has moved on is dropped, and a level
// without children (or whose load failed) leaves the deeper columns empty, so what is confirmed is
// always a region inside the entries chosen above it.
import type { ServerAnswer } from '@/types/server'
import type { RegionNode } from '@/types/member'

const REGION_LEVELS = 4

export type RegionLoader = (parentId: RegionNode['id']) => Promise<ServerAnswer<RegionNode[] | null | undefined>>

export interface RegionColumnsState {
  /** the entries of each column */
  columns: RegionNode[][]
  /** the chosen index of each column */
  indexes: number[]
  /** a column whose entries are being replaced: they may still be the children of an earlier choice */
  loading: boolean[]
  /** the level whose entries could not be loaded (its columns stay empty until a retry), or null */
  failed: number | null
}

/** The region a confirmation takes. */
export interface RegionChoice {
  id: RegionNode['id']
  /** the full name with "/" between its levels, as the form shows it */
  areaName: string
  /** 0 province … 3 street */
  level: number
  /** the chosen entry of every level down to this one */
  path: RegionNode[]
}

export function emptyRegionState(levels = REGION_LEVELS): RegionColumnsState {
  return {
    columns: Array.from({ length: levels }, () => []),
    indexes: Array.from({ length: levels }, () => 0),
    loading: Array.from({ length: levels }, () => false),
    failed: null,
  }
}

/** An index the picker reports: missing, null or outside the column counts as the first entry. */
function indexIn(column: readonly unknown[], index: unknown): number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < column.length ? index : 0
}

/** The region taken when the picker is confirmed: the deepest level with a settled entry, or null. */
export function chosenRegion(state: RegionColumnsState, indexes: readonly unknown[] = state.indexes): RegionChoice | null {
  const path: RegionNode[] = []
  for (let level = 0; level < state.columns.length; level++) {
    const column = state.columns[level]
    if (state.loading[level] || column.length === 0) break
    path.push(column[indexIn(column, indexes[level])])
  }
  const region = path.at(-1)
  if (!region) return null
  const fullName = typeof region.fullName === 'string' && region.fullName !== ''
    ? region.fullName
    : path.map((r) => r.areaName ?? '').join('-')
  return { id: region.id, areaName: fullName.replaceAll('-', '/'), level: path.length - 1, path }
}

/**
 * Drives one picker's columns through `load` (the region look-up by parent id). `state` is changed in
 * place, so a component can hand in a reactive object.
 */
export function createRegionColumns(load: RegionLoader, state: RegionColumnsState = emptyRegionState()) {
  const levels = state.columns.length
  // bumped whenever a column is to be reloaded; an answer carrying an older number is stale
  const versions = Array.from({ length: levels }, () => 0)

  function clearFrom(level: number) {
    for (let l = level; l < levels; l++) {
      state.columns[l] = []
      state.indexes[l] = 0
      state.loading[l] = false
    }
  }

  /** Loads the children of `parentId` into column `level`, then the first entry's children below. */
  async function fill(level: number, parentId: RegionNode['id']): Promise<void> {
    for (let l = level; l < levels; l++) {
      versions[l]++
      state.loading[l] = true
    }
    if (state.failed !== null && state.failed >= level) state.failed = null
    const version = versions[level]
    let answer: Awaited<ReturnType<RegionLoader>> | undefined
    try {
      answer = await load(parentId)
    } catch {
      answer = undefined
    }
    if (version !== versions[level]) return
    if (answer?.code !== 100) {
      clearFrom(level)
      state.failed = level
      return
    }
    const list = Array.isArray(answer.data) ? answer.data.filter(isRegion) : []
    state.columns[level] = list
    state.indexes[level] = 0
    state.loading[level] = false
    if (level + 1 >= levels) return
    if (list.length === 0) {
      clearFrom(level + 1)
      return
    }
    await fill(level + 1, list[0].id)
  }

  /** The first column (parent 0) and the first entry of every level below it. */
  function loadTop(): Promise<void> {
    return fill(0, 0)
  }

  /** The member turned column `level` to `index`: the columns below follow. */
  async function select(level: number, index: number): Promise<void> {
    if (level < 0 || level >= levels) return
    const column = state.columns[level]
    const at = indexIn(column, index)
    const unchanged = state.indexes[level] === at
    state.indexes[level] = at
    // a column still being replaced: its answer reloads everything below anyway
    if (level + 1 >= levels || state.loading[level]) return
    if (unchanged && state.columns[level + 1].length > 0 && !state.loading[level + 1]) return
    const entry = column[at]
    if (!entry) {
      clearFrom(level + 1)
      return
    }
    await fill(level + 1, entry.id)
  }

  /** Loads the level that failed again, under the entries chosen above it. */
  async function retry(): Promise<void> {
    const level = state.failed
    if (level === null) return
    if (level === 0) return loadTop()
    const above = state.columns[level - 1]
    const entry = above[indexIn(above, state.indexes[level - 1])]
    if (entry) await fill(level, entry.id)
  }

  return { state, loadTop, select, retry, chosen: () => chosenRegion(state) }
}

function isRegion(value: unknown): value is RegionNode {
  if (typeof value !== 'object' || value === null) return false
  const id = (value as RegionNode).id
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
}
