// The IM bounce page opened from a link: a stored login waits for the member record before it decides,
// so the member is not sent to the login page while the record is on its way.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/user'
import { mountPage, navigation } from '@/testing/page'

vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const { default: Im } = await import('./im.vue')

const urls = (fn: typeof navigation.navigateTo) => fn.mock.calls.map(([options]) => options.url)

describe('the IM page', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
  })

  it('with a stored login, opens the chat once the member record arrives, and goes home on the way back', async () => {
    localStorage.setItem('loginToken', JSON.stringify('tok'))
    localStorage.setItem('memberId', JSON.stringify(100001))
    const page = await mountPage(Im)
    expect(navigation.redirectTo).not.toHaveBeenCalled()
    expect(navigation.navigateTo).not.toHaveBeenCalled()

    useUserStore().userInfo = { id: 100001 } as never
    await flushPromises()
    expect(urls(navigation.navigateTo)).toEqual([expect.stringMatching(/^\/pages\/webLink\/webLink\?url=/)])
    // back from the chat
    await page.hide()
    await page.show()
    expect(urls(navigation.switchTab)).toEqual(['/pages/index/index'])
    expect(navigation.redirectTo).not.toHaveBeenCalled()
  })

  it('without a stored login, sends the visitor to the login page and opens no chat', async () => {
    await mountPage(Im)
    expect(urls(navigation.redirectTo)).toEqual(['/pages/login/login'])
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })
})
