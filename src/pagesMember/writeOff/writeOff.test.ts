// The closure page: it asks first, sends the stored member id with the typed (or empty) reason, and ends
// the login only when the server has closed the account.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing/page'
import { ok, refused } from '@/testing/answers'

const api = vi.hoisted(() => ({ memberWriteOff: vi.fn() }))
/**
 * The guard lets the page open without a real login, and endLogin is a spy, so ending the login is
 * seen as a call.
 */
const guard = vi.hoisted(() => ({ endLogin: vi.fn(), useLoginGuard: () => ({ requireStoredLogin: () => true }) }))
const modal = vi.hoisted(() => ({ answer: true, showAppModal: vi.fn() }))
vi.mock('@/api/memberApi', () => api)
vi.mock('@/composables/useLoginGuard', () => guard)
// Answers the question at once with modal.answer, so a test decides beforehand whether the member
// confirms; only the question's text is recorded.
vi.mock('@/utils/appMessages', () => ({
  showAppModal: (options: { content: string; success: (r: { confirm: boolean }) => void }) => {
    modal.showAppModal(options.content)
    options.success({ confirm: modal.answer })
  },
  showAppToast: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

const { default: WriteOff } = await import('./writeOff.vue')

/**
 * Declaring `click` in emits matters: otherwise Vue would also bind the page's listener to the
 * button itself, and one tap would count twice.
 */
const Footer = { props: ['btnText'], emits: ['click'], template: '<button class="submit" @click="$emit(\'click\')">{{ btnText }}</button>' }

async function open() {
  return (await mountPage(WriteOff, { global: { stubs: { MyFooter: Footer } } })).wrapper
}

describe('account closure', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    localStorage.clear()
    localStorage.setItem('memberId', JSON.stringify(100010))
    // The cancel case sets this to false, and clearAllMocks does not touch plain values.
    modal.answer = true
  })

  it('sends an empty reason when nothing was typed, and ends the login once the account is closed', async () => {
    api.memberWriteOff.mockResolvedValue(ok(null))
    const wrapper = await open()
    await wrapper.get('.submit').trigger('click')
    await flushPromises()
    expect(modal.showAppModal).toHaveBeenCalledWith('是否需要注销账号？')
    expect(api.memberWriteOff).toHaveBeenCalledWith({ id: 100010, logOff: true, reason: '' })
    expect(guard.endLogin).toHaveBeenCalledTimes(1)
  })

  // The last column is the number of closure requests expected: 0 when the member cancels, 1 when
  // the request goes out but does not succeed.
  it.each([
    ['the member cancels', () => (modal.answer = false), 0],
    ['the server refuses', () => api.memberWriteOff.mockResolvedValue(refused('注销失败')), 1],
    ['the call fails', () => api.memberWriteOff.mockRejectedValue(new Error('timeout')), 1],
  ])('keeps the login when %s, and the page takes another try', async (_name, arrange, sent) => {
    // Runs after beforeEach, so it overrides the defaults set there.
    arrange()
    const wrapper = await open()
    await wrapper.get('textarea').setValue('不再使用')
    await wrapper.get('.submit').trigger('click')
    await flushPromises()
    expect(api.memberWriteOff).toHaveBeenCalledTimes(sent)
    expect(guard.endLogin).not.toHaveBeenCalled()
    // The second question appears only if the first try left the page free again, which makes two
    // questions in all.
    await wrapper.get('.submit').trigger('click')
    await flushPromises()
    expect(modal.showAppModal).toHaveBeenCalledTimes(2)
  })
})
