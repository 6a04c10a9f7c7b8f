import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageAnswer, PageQuery, ServerAnswer } from '@/types/server'
import { usePagedList } from './usePagedList'
import { usePagedPage, type PagedPage, type PagedPageOptions } from './usePagedPage'

type Hook = () => unknown
const hooks = vi.hoisted(() => ({}) as Record<string, Array<() => unknown>>)
vi.mock('@/runtime', () => {
  const register = (name: string) => (fn: () => unknown) => void (hooks[name] ??= []).push(fn)
  return { onLoad: register('load'), onShow: register('show'), onReachBottom: register('bottom') }
})

const fire = (name: string) => Promise.all((hooks[name] ?? []).map((fn: Hook) => fn()))

interface Row {
  id: number
}
type Answer = ServerAnswer<PageAnswer<Row>>
const page = (ids: number[], totalPage: number): Answer => ({
  code: 100,
  success: true,
  data: { records: ids.map((id) => ({ id })), totalPage },
})

/** A list of two pages of one row each, mounted in a part with the given options. */
function setup(options: PagedPageOptions = {}) {
  const asked: number[] = []
  const fetcher = vi.fn(async (query: PageQuery<object>) => {
    asked.push(query.pageNumber)
    return page([query.pageNumber], 2)
  })
  const paged = usePagedList<Row, object>({ fetcher, filters: {} })
  let wired!: PagedPage
  const Part = defineComponent({
    setup() {
      wired = usePagedPage(paged, options)
      return () => h('div')
    },
  })
  mount(Part)
  return { asked, paged, wired: () => wired }
}

beforeEach(() => {
  for (const name of Object.keys(hooks)) delete hooks[name]
})

describe('usePagedPage', () => {
  it.each(['load', 'show'] as const)('asks for page 1 on the page\'s %s and nowhere else', async (first) => {
    const hook = first
    const { asked } = setup({ first })
    await flushPromises()
    expect(asked).toEqual([])
    await fire(hook)
    expect(asked).toEqual([1])
    expect(Object.keys(hooks).sort()).toEqual(['bottom', hook].sort())
  })

  it('asks for page 1 when a part is mounted, and wires only the bottom without a first', async () => {
    const mounted = setup({ first: 'mount' })
    await flushPromises()
    expect(mounted.asked).toEqual([1])

    for (const name of Object.keys(hooks)) delete hooks[name]
    const bare = setup()
    await flushPromises()
    expect(bare.asked).toEqual([])
    expect(Object.keys(hooks)).toEqual(['bottom'])
  })

  it('on every showing starts again from page 1, even over one under way, dropping the pages shown', async () => {
    const { asked, paged } = setup({ first: 'show' })
    await fire('show')
    await fire('bottom')
    expect(paged.list.value.map((r) => r.id)).toEqual([1, 2])
    await Promise.all([fire('show'), fire('show')])
    expect(asked).toEqual([1, 2, 1, 1])
    expect(paged.list.value.map((r) => r.id)).toEqual([1])
  })

  it('once opened, a second load while page 1 is under way asks nothing more', async () => {
    const { asked, wired } = setup({ first: 'load' })
    await Promise.all([fire('load'), wired().reload()])
    expect(asked).toEqual([1])
  })

  it('asks for the next page at the bottom only while canMore holds', async () => {
    let allowed = false
    const { asked } = setup({ first: 'load', canMore: () => allowed })
    await fire('load')
    await fire('bottom')
    expect(asked).toEqual([1])
    allowed = true
    await fire('bottom')
    await fire('bottom')
    expect(asked).toEqual([1, 2])
  })

  it('uses the page\'s own reload, and hands its failure to the hook', async () => {
    const reload = vi.fn(() => Promise.reject(new Error('gone')))
    const { asked, wired } = setup({ first: 'show', reload })
    await expect(fire('show')).rejects.toThrow('gone')
    await expect(wired().reload()).rejects.toThrow('gone')
    expect(reload).toHaveBeenCalledTimes(2)
    expect(asked).toEqual([])
  })
})
