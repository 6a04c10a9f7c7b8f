// The check page's road from "下一步" to the result page, with the server and the plugin faked.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { FaceVerifyCallback } from '@/runtime/services/faceVerify'
import { useUserStore } from '@/store/user'
import Page from './authentication.vue'

const api = vi.hoisted(() => ({ getFaceCheck: vi.fn(), getFaceQuery: vi.fn() }))
const runtime = vi.hoisted(() => ({
  redirectTo: vi.fn(() => Promise.resolve()),
  getSystemInfoSync: vi.fn(() => ({ platform: 'android' })),
  onLoad: (fn: (q: Record<string, string>) => void) => fn({}),
}))
const plugin = vi.hoisted(() => ({ verify: vi.fn(), getMetaInfo: vi.fn(() => '{"deviceType":"web"}' as unknown) }))
const toast = vi.hoisted(() => vi.fn())

vi.mock('@/api/memberApi', () => api)
vi.mock('@/runtime', () => runtime)
vi.mock('@/runtime/services', async (original) => ({ ...(await original<object>()), ...plugin }))
vi.mock('@/utils/appMessages', () => ({ showAppToast: toast }))
vi.mock('@/composables/useLoginGuard', () => ({ useLoginGuard: () => ({ requireStoredLogin: () => true }) }))
vi.mock('@/config/appConfig', () => ({ default: { FACE_SCENE_ID: '1000004821', CONFIG: { GATEWAY_URL: '' } } }))

const Footer = defineComponent({ emits: ['click'], setup: (_p, { emit }) => () => h('button', { class: 'next', onClick: () => emit('click') }) })

function open(mobile?: string) {
  setActivePinia(createPinia())
  useUserStore().setUserInfo({ id: 100011, mobile })
  return mount(Page, { global: { stubs: { MyNavBar: true, MyCommon: true, MyFooter: Footer } } })
}

async function submit(wrapper: ReturnType<typeof open>, name = '孙悦', no = '420106199503142012') {
  await wrapper.get('[data-test=cert-name]').setValue(name)
  await wrapper.get('[data-test=cert-no]').setValue(no)
  await wrapper.get('.next').trigger('click')
  await flushPromises()
}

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
    const wrapper = open('13500135011')
    expect(wrapper.get('[data-test=lead]').text()).toBe('请填写与注册账号135****5011完全一致的实名信息')
    await submit(wrapper)
    expect(api.getFaceCheck).toHaveBeenCalledWith({
      certName: '孙悦', certNo: '420106199503142012', certType: 'IDENTITY_CARD', metaInfo: '{"deviceType":"web"}', sceneId: '1000004821',
    })
    expect(plugin.verify).toHaveBeenCalledWith({ certifyId: 'cid-1' }, expect.any(Function))
    await answerFace({ retCode: 1000 })
    expect(api.getFaceQuery).toHaveBeenCalledWith({ sceneId: '1000004821', certifyId: 'cid-1' })
    const url = (runtime.redirectTo.mock.calls[0] as unknown as [{ url: string }])[0].url
    expect(url).toMatch(/^\/pagesMember\/authenticationResult\/authenticationResult\?type=1&certName=/)
    expect(url).not.toContain('420106199503142012')
  })

  it.each([
    ['a mismatch', { code: 2006 }, undefined],
    ['a refused server query', { code: 1000 }, { code: 101, success: false }],
  ])('opens the failed result on %s', async (_name, result, queryAnswer) => {
    if (queryAnswer) api.getFaceQuery.mockResolvedValue(queryAnswer)
    const wrapper = open()
    await submit(wrapper)
    await answerFace(result)
    expect(runtime.redirectTo).toHaveBeenCalledWith({ url: '/pagesMember/authenticationResult/authenticationResult?type=2' })
  })

  it('stays filled after an interrupted check and asks for a new certify id on the next tap', async () => {
    const wrapper = open()
    await submit(wrapper)
    await answerFace({ code: 1003 })
    expect(toast).toHaveBeenCalledWith({ title: '请重新发起认证' })
    expect(runtime.redirectTo).not.toHaveBeenCalled()
    await wrapper.get('.next').trigger('click')
    await flushPromises()
    expect(api.getFaceCheck).toHaveBeenCalledTimes(2)
  })

  it('sends nothing while a rule fails, and starts no check when the server refuses', async () => {
    const wrapper = open()
    expect(wrapper.get('[data-test=lead]').text()).toBe('请填写与注册账号完全一致的实名信息')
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
    expect(plugin.verify).toHaveBeenCalledTimes(1)
  })
})
