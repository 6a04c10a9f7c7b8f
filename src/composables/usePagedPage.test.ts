/*
 * Mounts a small page around a real paged list and fires the page's hooks to see which page
 * numbers reach the fetcher. `setup` creates the list, wires it inside the component's own setup
 * and returns once the page is open, with `asked` holding the page numbers in order of request.
 * Each answer has one row whose id is its page number, so the rows shown tell which pages were
 * applied.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageRecord } from '@/runtime/stack'
import { deferred } from '@/testing/answers'
import { mountPage } from '@/testing/page'
import type { PageAnswer, PageQuery, ServerAnswer } from '@/types/server'
import { usePagedList } from './usePagedList'
import { usePagedPage, type PagedPage, type PagedPageOptions } from './usePagedPage'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

interface Row {
  id: number
}
type Answer = ServerAnswer<PageAnswer<Row>>
const page = (ids: number[], totalPage: number): Answer => ({
  code: 100,
  success: true,
  data: { records: ids.map((id) => ({ id })), totalPage },
})

/** The page hooks a page has wired, by name. */
const wiredHooks = (record: PageRecord) =>
  Object.entries(record.hooks).filter(([, hooks]) => hooks.size > 0).map(([name]) => name).sort()

/**
 * A list of two pages of one row each, in a page opened with the given options; `held` keeps the
 * answers back until the test settles it.
 */
async function setup(options: PagedPageOptions = {}, held?: Promise<void>) {
  const asked: number[] = []
  const fetcher = vi.fn(async (query: PageQuery<object>) => {
    // Recorded before the wait, so a request that is still held back already counts.
    asked.push(query.pageNumber)
    await held
    return page([query.pageNumber], 2)
  })
  const paged = usePagedList<Row, object>({ fetcher, filters: {} })
  // Assigned when the component's setup runs during mounting, hence the definite assignment mark.
  let wired!: PagedPage
  const Part = defineComponent({
    setup() {
      wired = usePagedPage(paged, options)
      return () => h('div')
    },
  })
  const opened = await mountPage(Part)
  return { asked, paged, wired: () => wired, opened }
}

// Puts back the silenced `console.error`, so that errors in later tests are printed again.
afterEach(() => vi.restoreAllMocks())

describe('usePagedPage', () => {
  // Each row gives the option, the hook it wires and the pages asked for after a return: 'load'
  // stays at one request, 'show' asks for page 1 again.
  it.each([
    ['load', 'onLoad', [1]],
    ['show', 'onShow', [1, 1]],
  ] as const)('asks for page 1 on the page\'s %s and nowhere else', async (first, hook, afterReturn) => {
    const { asked, opened } = await setup({ first })
    expect(asked).toEqual([1])
    expect(wiredHooks(opened.record)).toEqual(['onReachBottom', hook].sort())
    // the app goes to the background and comes back
    await opened.hide()
    await opened.show()
    expect(asked).toEqual(afterReturn)
  })

  it('asks for page 1 when a part is mounted, and wires only the bottom without a first', async () => {
    const mounted = await setup({ first: 'mount' })
    expect(mounted.asked).toEqual([1])

    const bare = await setup()
    expect(bare.asked).toEqual([])
    expect(wiredHooks(bare.opened.record)).toEqual(['onReachBottom'])
  })

  it('on every showing starts again from page 1, even over one under way, dropping the pages shown', async () => {
    const { asked, paged, opened } = await setup({ first: 'show' })
    await opened.fire('onReachBottom')
    expect(paged.list.value.map((r) => r.id)).toEqual([1, 2])
    // `refresh` ignores a load under way, so both showings send a request; only the newer answer
    // is applied, which leaves row 1 alone.
    await Promise.all([opened.fire('onShow'), opened.fire('onShow')])
    expect(asked).toEqual([1, 2, 1, 1])
    expect(paged.list.value.map((r) => r.id)).toEqual([1])
  })

  it('once opened, a second load while page 1 is under way asks nothing more', async () => {
    const answer = deferred<void>()
    const { asked, wired } = await setup({ first: 'load' }, answer.promise)
    // With 'load' the reload goes through the list's `load`, which resolves false while page 1 is
    // held back.
    const again = wired().reload()
    answer.resolve()
    await again
    expect(asked).toEqual([1])
  })

  it('asks for the next page at the bottom only while canMore holds', async () => {
    let allowed = false
    // `canMore` is called at each bottom event, so changing `allowed` later takes effect without
    // wiring the page again.
    const { asked, opened } = await setup({ first: 'load', canMore: () => allowed })
    await opened.fire('onReachBottom')
    expect(asked).toEqual([1])
    allowed = true
    await opened.fire('onReachBottom')
    // Both pages are loaded by now, so this event passes `canMore` but the list sends nothing.
    await opened.fire('onReachBottom')
    expect(asked).toEqual([1, 2])
  })

  it('uses the page\'s own reload, and hands its failure to the hook', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const reload = vi.fn(() => Promise.reject(new Error('gone')))
    const { asked, wired } = await setup({ first: 'show', reload })
    // the runtime reports the rejection of the hook
    expect(reported).toHaveBeenCalledWith('[runtime] onShow of pages/test/test failed', expect.objectContaining({ message: 'gone' }))
    await expect(wired().reload()).rejects.toThrow('gone')
    // One call came from the showing at opening, the other from the direct call above, whose
    // caller gets the rejection itself.
    expect(reload).toHaveBeenCalledTimes(2)
    expect(asked).toEqual([])
  })
})
