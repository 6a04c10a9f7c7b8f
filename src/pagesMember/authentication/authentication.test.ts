// The check page's road from "下一步" to the result page, with the server and the plugin faked.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { FaceVerifyCallback } from '@/runtime/services/faceVerify'
import { useUserStore } from '@/store/user'
import { mountPage, navigation } from '@/testing/page'
import Page from './authentication.vue'

const api = vi.hoisted(() => ({ getFaceCheck: vi.fn(), getFaceQuery: vi.fn() }))
/**
 * getMetaInfo gets its answer here and keeps it, because the reset before each test only clears
 * recorded calls. It is a JSON string that the page must pass on unchanged.
 */
const plugin = vi.hoisted(() => ({ verify: vi.fn(), getMetaInfo: vi.fn(() => '{"deviceType":"web"}' as unknown) }))
const toast = vi.hoisted(() => vi.fn())

vi.mock('@/api/memberApi', () => api)
// the browser counts as an Android phone
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))
// The real services stay in place and only the two plugin functions are replaced, so other imports
// from this module keep working.
vi.mock('@/runtime/services', async (original) => ({ ...(await original<object>()), ...plugin }))
vi.mock('@/utils/appMessages', () => ({ showAppToast: toast }))
// The guard reports a stored login at all times, so no test is sent away from the page.
vi.mock('@/composables/useLoginGuard', () => ({ useLoginGuard: () => ({ requireStoredLogin: () => true }) }))
// The scene id given here has to turn up in both server calls, the one that starts the check and
// the one that asks for its outcome.
vi.mock('@/config/appConfig', () => ({ default: { FACE_SCENE_ID: '1000004821', CONFIG: { GATEWAY_URL: '' } } }))

/**
 * Draws a real button so that a test can tap it. Declaring click under emits matters: otherwise
 * the page's listener would also fall through onto the button and run twice for one tap.
 */
const Footer = defineComponent({ emits: ['click'], setup: (_p, { emit }) => () => h('button', { class: 'next', onClick: () => emit('click') }) })

async function open(mobile?: string) {
  setActivePinia(createPinia())
  useUserStore().setUserInfo({ id: 100011, mobile })
  return (await mountPage(Page, { global: { stubs: { MyFooter: Footer } } })).wrapper
}

/**
 * Fills both fields and taps the button; the flush then lets the server's answer arrive, so an
 * accepted form has reached the plugin when this returns. The defaults are values that pass the
 * form rules.
 */
async function submit(wrapper: VueWrapper, name = '孙悦', no = '420106199503142012') {
  await wrapper.get('[data-test=cert-name]').setValue(name)
  await wrapper.get('[data-test=cert-no]').setValue(no)
  await wrapper.get('.next').trigger('click')
  await flushPromises()
}

/**
 * Plays the plugin's part by calling the callback handed to the latest verify call. If no check
 * was started there is no callback, and the test fails here.
 */
function answerFace(result: object) {
  const callback = plugin.verify.mock.calls.at(-1)?.[1] as FaceVerifyCallback
  callback(result)
  return flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  api.getFaceCheck.mockResolvedValue({ code: 100, success: true, data: 'cid-1' })
  api.getFaceQuery.mockResolvedValue({ code: 100, success: true })
})

describe('real-name check page', () => {
  it('sends the form with the meta information and opens the passed result without the full number', async () => {
    const wrapper = await open('13500135011')
    // The lead keeps the first three and last four digits of the registered phone: 13500135011
    // reads 135****5011.
    expect(wrapper.get('[data-test=lead]').text()).toBe('请填写与注册账号135****5011完全一致的实名信息')
    await submit(wrapper)
    expect(api.getFaceCheck).toHaveBeenCalledWith({
      certName: '孙悦', certNo: '420106199503142012', certType: 'IDENTITY_CARD', metaInfo: '{"deviceType":"web"}', sceneId: '1000004821',
    })
    expect(plugin.verify).toHaveBeenCalledWith({ certifyId: 'cid-1' }, expect.any(Function))
    // The code comes under retCode here and under code in the later tests, so the page has to
    // understand both forms.
    await answerFace({ retCode: 1000 })
    expect(api.getFaceQuery).toHaveBeenCalledWith({ sceneId: '1000004821', certifyId: 'cid-1' })
    const url = navigation.redirectTo.mock.calls[0][0].url
    expect(url).toMatch(/^\/pagesMember\/authenticationResult\/authenticationResult\?type=1&certName=/)
    // The address of the result page may carry the name, but the full identity number must not
    // appear in it.
    expect(url).not.toContain('420106199503142012')
  })

  // Either side can fail the check. With 2006 the server query would still answer success, so the
  // plugin's code decides; with 1000 the plugin passes and the refused query decides.
  it.each([
    ['a mismatch', { code: 2006 }, undefined],
    ['a refused server query', { code: 1000 }, { code: 101, success: false }],
  ])('opens the failed result on %s', async (_name, result, queryAnswer) => {
    if (queryAnswer) api.getFaceQuery.mockResolvedValue(queryAnswer)
    const wrapper = await open()
    await submit(wrapper)
    await answerFace(result)
    expect(navigation.redirectTo).toHaveBeenCalledWith({ url: '/pagesMember/authenticationResult/authenticationResult?type=2' })
  })

  it('stays filled after an interrupted check and asks for a new certify id on the next tap', async () => {
    const wrapper = await open()
    await submit(wrapper)
    // 1003 is neither passed nor failed: the page stays open with its fields filled, so the next
    // tap can start over.
    await answerFace({ code: 1003 })
    expect(toast).toHaveBeenCalledWith({ title: '请重新发起认证' })
    expect(navigation.redirectTo).not.toHaveBeenCalled()
    await wrapper.get('.next').trigger('click')
    await flushPromises()
    // The first certify id is not used again; the second tap asks the server for another.
    expect(api.getFaceCheck).toHaveBeenCalledTimes(2)
  })

  it('sends nothing while a rule fails, and starts no check when the server refuses', async () => {
    const wrapper = await open()
    expect(wrapper.get('[data-test=lead]').text()).toBe('请填写与注册账号完全一致的实名信息')
    // This number has 16 characters instead of 18, so the page's own rule stops it before any
    // request.
    await submit(wrapper, '孙悦', '4201061995031420')
    expect(toast).toHaveBeenCalledWith({ title: '身份证号格式错误' })
    expect(api.getFaceCheck).not.toHaveBeenCalled()
    api.getFaceCheck.mockResolvedValue({ code: 101, success: false, msg: '身份证号格式错误' })
    await submit(wrapper)
    expect(plugin.verify).not.toHaveBeenCalled()
    api.getFaceCheck.mockRejectedValue(new Error('timeout'))
    await submit(wrapper)
    api.getFaceCheck.mockResolvedValue({ code: 100, success: true, data: 'cid-2' })
    await submit(wrapper)
    // Of the four submits only the last reaches the plugin. It also shows that neither a refusal
    // nor a rejected call leaves the button blocked.
    expect(plugin.verify).toHaveBeenCalledTimes(1)
  })
})
