// The IM bounce page opened from a link: a stored login waits for the member record before it decides,
// so the member is not sent to the login page while the record is on its way.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/user'

const runtime = vi.hoisted(() => ({
  shows: [] as Array<() => void>,
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onShow: (fn: () => void) => runtime.shows.push(fn),
  navigateTo: runtime.navigateTo,
  redirectTo: runtime.redirectTo,
  switchTab: runtime.switchTab,
}))

const { default: Im } = await import('./im.vue')

const show = () => runtime.shows.forEach((fn) => fn())
const urls = (fn: typeof runtime.navigateTo) => fn.mock.calls.map((call) => (call as unknown as [{ url: string }])[0].url)

describe('the IM page', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    runtime.shows.length = 0
    vi.clearAllMocks()
  })

  it('with a stored login, opens the chat once the member record arrives, and goes home on the way back', async () => {
    localStorage.setItem('loginToken', JSON.stringify('tok'))
    localStorage.setItem('memberId', JSON.stringify(100001))
    mount(Im)
    show()
    await flushPromises()
    expect(runtime.redirectTo).not.toHaveBeenCalled()
    expect(runtime.navigateTo).not.toHaveBeenCalled()

    useUserStore().userInfo = { id: 100001 } as never
    await flushPromises()
    expect(urls(runtime.navigateTo)).toEqual([expect.stringMatching(/^\/pages\/webLink\/webLink\?url=/)])
    show()
    expect(urls(runtime.switchTab)).toEqual(['/pages/index/index'])
    expect(runtime.redirectTo).not.toHaveBeenCalled()
  })

  it('without a stored login, sends the visitor to the login page and opens no chat', () => {
    mount(Im)
    show()
    expect(urls(runtime.redirectTo)).toEqual(['/pages/login/login'])
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })
})
