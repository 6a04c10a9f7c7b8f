// The settings page's nickname and avatar changes, with the server, picker and upload faked.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { REPEAT_TAP_MS } from '@/composables/useSubmit'
import { useUserStore } from '@/store/user'
import { mountPage } from '@/testing/page'
import Page from './setting.vue'

const api = vi.hoisted(() => ({ updateUserInfo: vi.fn() }))
const picker = vi.hoisted(() => ({ requestPermission: vi.fn(), chooseImage: vi.fn() }))
const upload = vi.hoisted(() => ({ uploadPicture: vi.fn() }))
/**
 * Held in a variable so that the last test can switch the review flag on the same object the
 * page's config import resolves to.
 */
const config = vi.hoisted(() => ({ default: { IsNotReview: true, SUPPORT_PHONE: '400', SUPPORT_EMAIL: 'k@q.com', CONFIG: { GATEWAY_URL: '' } } }))
const toast = vi.hoisted(() => vi.fn())

vi.mock('@/api/memberApi', () => api)
// Only the permission request and the image picker are faked; the other services stay real.
vi.mock('@/runtime/services', async (importOriginal) => ({ ...(await importOriginal<object>()), ...picker }))
vi.mock('@/utils/uploadPicture', () => upload)
vi.mock('@/config/appConfig', () => config)
vi.mock('@/utils/appMessages', () => ({ showAppToast: toast }))
vi.mock('@/composables/useLoginGuard', () => ({ endLogin: vi.fn(), useLoginGuard: () => ({ requireStoredLogin: () => true }) }))
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

/**
 * The record starts with a known nickname and an empty photo, the values that must still be there
 * after a refused change.
 */
async function open() {
  setActivePinia(createPinia())
  const user = useUserStore()
  user.setUserInfo({ id: 100013, nickname: '周倩', photo: '' })
  // The popup stub draws its content only while show is true, so finding the popup's content in
  // the page tells whether it is open.
  const { wrapper } = await mountPage(Page, {
    global: { stubs: { VanPopup: { props: ['show'], template: '<div v-if="show"><slot /></div>' } } },
  })
  return { wrapper, user }
}

beforeEach(() => {
  vi.clearAllMocks()
  api.updateUserInfo.mockResolvedValue({ code: 100, success: true })
})

describe('nickname', () => {
  // Ten characters is the longest name allowed. The request carries the nickname alone, and the
  // store is updated so the page need not load the record again.
  it('sends 10 characters and writes them into the record', async () => {
    const { wrapper, user } = await open()
    await wrapper.get('[data-test=nickname]').trigger('click')
    await wrapper.get('[data-test=name-input]').setValue('一二三四五六七八九十')
    await wrapper.get('[data-test=name-confirm]').trigger('click')
    await flushPromises()
    expect(api.updateUserInfo).toHaveBeenCalledWith({ nickname: '一二三四五六七八九十' })
    expect(user.userInfo.nickname).toBe('一二三四五六七八九十')
    expect(wrapper.find('[data-test=name-popup]').exists()).toBe(false)
  })

  // Each row holds a function rather than a ready answer, so it runs inside the test and overrides
  // the successful answer set before it.
  it.each([
    ['a refused answer', () => api.updateUserInfo.mockResolvedValue({ code: 101, success: false })],
    ['a failed call', () => api.updateUserInfo.mockRejectedValue(new Error('timeout'))],
  ])('keeps the popup and the old nickname after %s', async (_name, arrange) => {
    arrange()
    const { wrapper, user } = await open()
    await wrapper.get('[data-test=nickname]').trigger('click')
    await wrapper.get('[data-test=name-input]').setValue('新名字')
    await wrapper.get('[data-test=name-confirm]').trigger('click')
    await flushPromises()
    expect(user.userInfo.nickname).toBe('周倩')
    expect(wrapper.find('[data-test=name-popup]').exists()).toBe(true)
    // The typed text must survive too, so the member can try again without entering it anew.
    expect((wrapper.get('[data-test=name-input]').element as HTMLInputElement).value).toBe('新名字')
  })
})

describe('nickname confirm', () => {
  it('sends once for a double tap, however fast the answer, and again for a later tap', async () => {
    // Only the clock is frozen; promises and timers run as usual, so the two taps happen at the
    // same moment even with a flush between them.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // A refusal keeps the popup open, which leaves the confirm button there to be tapped again.
      api.updateUserInfo.mockResolvedValue({ code: 101, success: false })
      const { wrapper } = await open()
      await wrapper.get('[data-test=nickname]').trigger('click')
      await wrapper.get('[data-test=name-input]').setValue('新名字')
      const confirm = wrapper.get('[data-test=name-confirm]')
      await confirm.trigger('click')
      // The first call is finished after this flush, so the second tap is dropped for coming too
      // soon and not because a request is still running.
      await flushPromises()
      await confirm.trigger('click')
      await flushPromises()
      expect(api.updateUserInfo).toHaveBeenCalledTimes(1)
      vi.setSystemTime(Date.now() + REPEAT_TAP_MS)
      await confirm.trigger('click')
      expect(api.updateUserInfo).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('avatar', () => {
  // The content is irrelevant because the upload is faked; the file only has to pass from the
  // picker to the upload.
  const file = new File([new Uint8Array([0x89, 0x50])], 'a.png', { type: 'image/png' })

  // The columns are the permission, the address the upload returns (null when refused) and the
  // number of record updates. The photo is sent only after an upload has given an address.
  it.each([
    ['the permission is refused', false, null, 0],
    ['the upload is refused', true, null, 0],
    ['the upload is stored', true, 'http://127.0.0.1:8080/uploads/x.png', 1],
  ])('when %s, updates the photo %i time(s)', async (_name, granted, stored, updates) => {
    picker.requestPermission.mockResolvedValue(granted)
    picker.chooseImage.mockResolvedValue([{ file, path: 'blob:x' }])
    upload.uploadPicture.mockResolvedValue(stored)
    const { wrapper, user } = await open()
    await wrapper.get('[data-test=avatar]').trigger('click')
    await flushPromises()
    expect(picker.requestPermission).toHaveBeenCalledWith('android.permission.READ_EXTERNAL_STORAGE')
    // The picker must not open without the permission, so a refusal leaves it at zero calls.
    expect(picker.chooseImage).toHaveBeenCalledTimes(granted ? 1 : 0)
    expect(api.updateUserInfo).toHaveBeenCalledTimes(updates)
    // With nothing stored, the photo keeps the empty value it had when the page opened.
    expect(user.userInfo.photo).toBe(stored ?? '')
  })

  it('does nothing while the review flag is off', async () => {
    config.default.IsNotReview = false
    // The page module was loaded with the flag on. Dropping the module cache and importing it
    // again makes it evaluate with the flag off, even if it reads the flag only once at load.
    vi.resetModules()
    const { default: Reviewed } = await import('./setting.vue')
    setActivePinia(createPinia())
    const { wrapper } = await mountPage(Reviewed, { global: { stubs: { VanPopup: true } } })
    await wrapper.get('[data-test=avatar]').trigger('click')
    await flushPromises()
    expect(picker.requestPermission).not.toHaveBeenCalled()
    // The icon inside the avatar row is gone as well, so the row does not look tappable while it
    // does nothing.
    expect(wrapper.find('[data-test=avatar] svg').exists()).toBe(false)
    // The config object is shared by the whole file, so the flag is put back for any test that
    // loads the page later.
    config.default.IsNotReview = true
  })
})
