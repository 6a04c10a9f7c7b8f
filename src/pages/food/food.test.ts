// The local-life home's merchant requests, against a fake server: what the loads at a known position and
// a confirmed search send.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing/page'
import Page from './food.vue'

const fake = vi.hoisted(() => ({ posts: [] as Array<[string, Record<string, unknown>]> }))
vi.mock('@/http/request', () => ({
  POST: (path: string, body: Record<string, unknown>) => {
    fake.posts.push([path, body])
    return Promise.resolve({ code: 100, success: true, data: { records: [], totalPage: 1 } })
  },
}))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))
vi.mock('@/domains/Food/store', async (actual) => ({
  ...(await actual<typeof import('@/domains/Food/store')>()),
  memberPosition: () => Promise.resolve({ longitude: 113.93, latitude: 22.54 }),
}))

const searches = () => fake.posts.filter(([path]) => path === '/app/v8_0_0/warehouseStore/nearbySearch').map(([, body]) => body)

beforeEach(() => {
  setActivePinia(createPinia())
  fake.posts = []
})

it('sends keyword null at a known position, and the typed text once a search is confirmed', async () => {
  const { wrapper } = await mountPage(Page, { global: { stubs: { 'van-popup': true, 'van-icon': true } } })
  expect(searches()).toEqual([expect.objectContaining({ keyword: null, distance: 10000, pageNumber: 1, longitude: 113.93, latitude: 22.54 })])

  const box = wrapper.get('input[type=search]')
  await box.setValue('')
  await wrapper.get('form').trigger('submit')
  await flushPromises()
  expect(searches().at(-1)).toMatchObject({ keyword: '', distance: 10000, pageNumber: 1 })
})
