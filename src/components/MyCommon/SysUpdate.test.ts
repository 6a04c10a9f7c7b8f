import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import type { DownloadOptions, DownloadResult } from '@/runtime/contract'
import { hideTabBar } from '@/runtime/tabBar'
import { mountPage, nativeUi, navigation, tabBar } from '@/testing/page'

// the package services, answered by each test
const phone = vi.hoisted(() => ({
  downloadFile: vi.fn<(o: DownloadOptions) => Promise<DownloadResult>>(),
  installPackage: vi.fn<(path: string) => Promise<void>>(),
  openURL: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => {
  const { nativeUi, runtimeMock } = await import('@/testing/page')
  return runtimeMock(await importOriginal(), { ...nativeUi, ...phone })
})
vi.mock('@/config/appConfig', async (importOriginal) => {
  const { default: config } = await importOriginal<typeof import('@/config/appConfig')>()
  return { default: { ...config, APP_STORE_URL: 'https://store.example/app/quorvel' } }
})
vi.mock('@/api/memberApi', () => ({ getNewVersion: vi.fn() }))

import SysUpdate from './SysUpdate.vue'
import { answerModal, currentModal, resetMessagesForTest } from '@/utils/appMessages'
import { raiseSystemUpdate } from './updateDialog'
import { useCommonIndexStore } from '@/store/commonIndex'
import type { VersionInfo } from '@/types/common'

const OFFER: VersionInfo = {
  version: 'v1.2.0',
  popUp: true,
  url: 'https://dl.example/quorvel.apk',
  content: '<p>修复已知问题</p>',
  compulsion: false,
  mustReplace: false,
}

/** The home tab with the dialog as MyCommon draws it: while it is raised. */
const Home = defineComponent({
  setup() {
    const store = useCommonIndexStore()
    return () => (store.systemUpdate ? h(SysUpdate) : null)
  },
})

async function setup(info: VersionInfo | null, platform: 'android' | 'ios' = 'android', tabBarShown = false) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useCommonIndexStore()
  store.setVersionInfo(info)
  store.setSystemPlatform(platform)
  const { wrapper } = await mountPage(Home, { route: 'pages/index/index', global: { plugins: [pinia] } })
  // a tab page that draws its own bar has hidden the native one
  if (!tabBarShown) hideTabBar()
  raiseSystemUpdate()
  await flushPromises()
  const buttons = () => wrapper.findAll('button').map((b) => b.text())
  const tap = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  return { store, wrapper, buttons, tap }
}

/** A download the test finishes by hand, reporting progress on the way. */
function pendingDownload() {
  let finish!: (r: DownloadResult) => void
  let fail!: (e: unknown) => void
  let report!: (p: number) => void
  phone.downloadFile.mockImplementation((o) => {
    report = o.onProgress ?? (() => undefined)
    return new Promise((res, rej) => ((finish = res), (fail = rej)))
  })
  return { finish: (r: DownloadResult) => finish(r), fail: (e: unknown) => fail(e), report: (p: number) => report(p) }
}

beforeEach(() => {
  vi.clearAllMocks()
  resetMessagesForTest()
})

describe('offer', () => {
  // Sanitising is checked in the browser test: happy-dom's parser defeats the sanitiser.
  it('shows the notes with both buttons when the update can be put off', async () => {
    const { wrapper, buttons } = await setup(OFFER)
    expect(wrapper.text()).toContain('更新内容')
    expect(wrapper.find('.sys-update__content').text()).toBe('修复已知问题')
    expect(buttons()).toEqual(['稍后再说', '立即更新'])
  })

  it.each([
    ['compulsion', { ...OFFER, compulsion: true }],
    ['no version record', null],
  ])('offers only 立即更新 with %s', async (_name, info) => {
    expect((await setup(info)).buttons()).toEqual(['立即更新'])
  })

  // a page that draws its own bar has hidden the native one: putting it back would stack two bars
  it.each([
    [true, 1],
    [false, 0],
  ])('稍后再说 closes the dialog; with the native tab bar shown before (%s) it comes back', async (shownBefore, shows) => {
    const { store, tap } = await setup(OFFER, 'android', shownBefore)
    expect(tabBar.hideTabBar).toHaveBeenCalledTimes(1)
    await tap('稍后再说')
    expect(store.systemUpdate).toBe(false)
    expect(tabBar.showTabBar).toHaveBeenCalledTimes(shows)
  })

  it('立即更新 does nothing without a package url', async () => {
    const { store, tap, buttons } = await setup({ ...OFFER, url: '' })
    await tap('立即更新')
    expect(phone.downloadFile).not.toHaveBeenCalled()
    expect(phone.openURL).not.toHaveBeenCalled()
    expect(store.systemUpdate).toBe(true)
    expect(buttons()).toEqual(['稍后再说', '立即更新'])
  })

  it('on iOS opens the store page and leaves the dialog as it is', async () => {
    const { store, tap, buttons } = await setup(OFFER, 'ios')
    await tap('立即更新')
    expect(phone.openURL).toHaveBeenCalledWith('https://store.example/app/quorvel')
    expect(phone.downloadFile).not.toHaveBeenCalled()
    expect(store.systemUpdate).toBe(true)
    expect(buttons()).toEqual(['稍后再说', '立即更新'])
  })
})

describe('download', () => {
  it('shows progress without buttons while the package downloads', async () => {
    const dl = pendingDownload()
    const { wrapper, tap, buttons } = await setup(OFFER)
    await tap('立即更新')
    expect(phone.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: OFFER.url }))
    expect(wrapper.text()).toContain('更新中')
    expect(wrapper.text()).toContain('请耐心等待')
    expect(buttons()).toEqual([])
    dl.report(37.4)
    await flushPromises()
    expect(wrapper.find('.sys-update__marker-text').text()).toBe('37%')
    expect(wrapper.find('.sys-update__fill').attributes('style')).toContain('width: 37%')
  })

  it.each([
    ['a transport failure', (dl: ReturnType<typeof pendingDownload>) => dl.fail(new Error('network'))],
    ['a status other than 200', (dl: ReturnType<typeof pendingDownload>) => dl.finish({ statusCode: 404, tempFilePath: '' })],
  ])('after %s shows the native toast and brings the offer back', async (_name, end) => {
    const dl = pendingDownload()
    const { store, tap, buttons } = await setup(OFFER)
    await tap('立即更新')
    end(dl)
    await flushPromises()
    expect(nativeUi.showToast).toHaveBeenCalledWith({ title: '下载失败请重新下载', icon: 'none', mask: true })
    expect(store.systemUpdate).toBe(true)
    expect(buttons()).toEqual(['稍后再说', '立即更新'])
    expect(currentModal.value).toBeNull()
    // and it can be started again
    await tap('立即更新')
    expect(phone.downloadFile).toHaveBeenCalledTimes(2)
  })

  it('a finished download closes the dialog, asks to restart, installs and restarts on confirm', async () => {
    vi.useFakeTimers()
    phone.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: '/tmp/quorvel.apk' })
    phone.installPackage.mockResolvedValue()
    const { store, tap } = await setup(OFFER)
    await tap('立即更新')
    await flushPromises()
    expect(store.systemUpdate).toBe(false)
    expect(currentModal.value?.content).toBe('更新成功，确定重启?')
    answerModal(true)
    await flushPromises()
    expect(phone.installPackage).toHaveBeenCalledWith('/tmp/quorvel.apk')
    expect(nativeUi.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '更新成功，重启中' }))
    expect(navigation.restartApp).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(navigation.restartApp).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it.each([
    [true, true],
    [false, false],
  ])('declining the restart with mustReplace %s reopens the offer: %s', async (mustReplace, reopened) => {
    phone.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: '/tmp/quorvel.apk' })
    const { store, tap } = await setup({ ...OFFER, mustReplace }, 'android', true)
    await tap('立即更新')
    await flushPromises()
    expect(tabBar.showTabBar).not.toHaveBeenCalled()
    answerModal(false)
    expect(store.systemUpdate).toBe(reopened)
    expect(phone.installPackage).not.toHaveBeenCalled()
    // the bar that showed before comes back once the dialog is down for good
    expect(tabBar.showTabBar).toHaveBeenCalledTimes(reopened ? 0 : 1)
  })

  it('a refused install reports no success and counts as declining the restart', async () => {
    phone.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: '/tmp/quorvel.apk' })
    phone.installPackage.mockRejectedValue(new Error('cancelled'))
    const { store, tap } = await setup({ ...OFFER, mustReplace: true })
    await tap('立即更新')
    await flushPromises()
    answerModal(true)
    await flushPromises()
    expect(nativeUi.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '更新成功，重启中' }))
    expect(navigation.restartApp).not.toHaveBeenCalled()
    expect(store.systemUpdate).toBe(true)
  })
})
