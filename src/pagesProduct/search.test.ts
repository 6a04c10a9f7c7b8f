// The search page: the stored history, its clearing, refused keywords, and the hand-over to the results.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import MySearch from '@/components/MySearch/MySearch.vue'
import { mountPage, navigation } from '@/testing/page'

/**
 * In-memory storage shared between the mocked runtime and the tests, which fill it before opening
 * the page and read it afterwards.
 */
const runtime = vi.hoisted(() => ({
  storage: new Map<string, unknown>(),
}))
const messages = vi.hoisted(() => ({ showAppToast: vi.fn() }))
vi.mock('@/utils/appMessages', () => messages)
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal(), {
  // A missing key gives the empty text instead of undefined, and the page has to take that as no
  // history.
  getStorageSync: (key: string) => (runtime.storage.has(key) ? runtime.storage.get(key) : ''),
  setStorageSync: (key: string, value: unknown) => void runtime.storage.set(key, value),
  removeStorageSync: (key: string) => void runtime.storage.delete(key),
}))

const { default: Page } = await import('./search.vue')

/**
 * Opens the page on whatever the storage holds at that moment, so a test sets the history first.
 */
async function open() {
  const { wrapper: w } = await mountPage(Page, { global: { components: { MySearch } } })
  return {
    w,
    chips: () => w.findAll('.search__chip').map((c) => c.text()),
    async confirm(text: string) {
      await w.get('input').setValue(text)
      await w.get('form').trigger('submit')
    },
  }
}

/**
 * The results replace the search page through redirectTo, so going back from them does not lead to
 * the search page.
 */
const opened = () => navigation.redirectTo.mock.calls.map((call) => (call as unknown as [{ url: string }])[0].url)
const toasts = () => messages.showAppToast.mock.calls.map(([o]) => (o as { title: string }).title)

// The map lives as long as the file, so without clearing it one test's history would show up in
// the next.
beforeEach(() => {
  vi.clearAllMocks()
  runtime.storage.clear()
})

describe('search history', () => {
  it('shows the stored keywords in order; a chip opens the results with it encoded', async () => {
    // The history is one text with commas between the keywords, which makes three chips here.
    runtime.storage.set('history', '茶叶,a&b=c,50%')
    const page = await open()
    expect(page.w.get('.search__title').text()).toContain('搜索历史')
    expect(page.chips()).toEqual(['茶叶', 'a&b=c', '50%'])
    // Unencoded, "a&b=c" would arrive as the keyword "a" plus a second parameter "b".
    await page.w.findAll('.search__chip')[1].trigger('click')
    expect(opened()).toEqual(['/pagesProduct/searchResult?keyword=a%26b%3Dc'])
  })

  it('the bin clears the section and the stored key', async () => {
    runtime.storage.set('history', '茶叶,杯子')
    const page = await open()
    await page.w.get('.search__bin').trigger('click')
    expect(page.w.find('.search__history').exists()).toBe(false)
    // The key itself must be gone, not merely set to an empty text.
    expect(runtime.storage.has('history')).toBe(false)
  })

  it('no stored keywords: no section', async () => {
    expect((await open()).w.find('.search__history').exists()).toBe(false)
  })

  it('a searched keyword is kept at the end, once, and opens the results', async () => {
    runtime.storage.set('history', '茶叶')
    const page = await open()
    // The spaces are trimmed before storing, giving "茶叶,马克杯". The second search finds 茶叶 already
    // there, so the list keeps its order and length, yet the results still open.
    await page.confirm(' 马克杯 ')
    await page.confirm('茶叶')
    expect(runtime.storage.get('history')).toBe('茶叶,马克杯')
    expect(opened()).toEqual([
      '/pagesProduct/searchResult?keyword=%E9%A9%AC%E5%85%8B%E6%9D%AF',
      '/pagesProduct/searchResult?keyword=%E8%8C%B6%E5%8F%B6',
    ])
  })
})

describe('refused keywords', () => {
  // A comma would split one keyword into two when the history is read back, so it is refused
  // before anything is stored. Blanks alone count as empty.
  it.each([
    ['红茶,绿茶', '不能使用逗号'],
    ['', '请输入关键字'],
    ['   ', '请输入关键字'],
  ])('%o shows "%s", opens nothing and keeps nothing', async (text, toast) => {
    const page = await open()
    await page.confirm(text)
    expect(toasts()).toEqual([toast])
    expect(opened()).toEqual([])
    expect(runtime.storage.has('history')).toBe(false)
  })

  // The full-width comma is a different character from the separator, so the keyword stays in one
  // piece.
  it('a full-width comma passes', async () => {
    const page = await open()
    await page.confirm('红茶，绿茶')
    expect(toasts()).toEqual([])
    expect(runtime.storage.get('history')).toBe('红茶，绿茶')
    expect(opened()).toHaveLength(1)
  })
})
