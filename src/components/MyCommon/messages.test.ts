/* eslint-disable vue/one-component-per-file -- small page stand-ins */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage, mountPageAbove, type MountPageOptions } from '@/testing/page'

// Wraps the real runtime module in the page helpers' mock. The helpers are imported inside the
// factory because vi.mock is hoisted above the imports, so a name imported at the top may not be
// ready when the factory runs.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))

// Replaces the module with a single stubbed function, so mounting MyCommon sends no version
// request.
vi.mock('@/api/memberApi', () => ({ getNewVersion: vi.fn() }))

import MyCommon from './MyCommon.vue'
import MessageHost from './MessageHost.vue'
import { answerModal, currentModal, resetMessagesForTest, showAppModal, showAppToast, toastState } from '@/utils/appMessages'

/** A page drawing MyCommon: the first of a fresh stack, or opened above the pages mounted so far. */
async function openPage(name: string, above = false, page: Component = withCommon(name)) {
  // The value false switches off any stub for the name MyCommon, so the real component is drawn.
  // Each page can have its own pinia because toasts and modals live in the state of appMessages,
  // not in a store.
  const options: MountPageOptions = { route: `pages/${name}/${name}`, global: { plugins: [createPinia()], stubs: { MyCommon: false } }, attachTo: document.body }
  return above ? mountPageAbove(page, options) : mountPage(page, options)
}

/**
 * The name gives each page its own component name and root class; the page body is nothing but
 * MyCommon.
 */
function withCommon(name: string): Component {
  return defineComponent({ name: `Page-${name}`, render: () => h('div', { class: `page-${name}` }, [h(MyCommon)]) })
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The modal queue and the toast are module state and outlive a fresh pinia, so a dialog left
  // unanswered by one test would stand in front of the next test's dialog.
  resetMessagesForTest()
  // Pages are attached to the body and not unmounted by these tests, so their markup is cleared
  // here.
  document.body.innerHTML = ''
})
// Runs after a failed assertion too, so fake timers can't leak into later tests that wait on real
// ones.
afterEach(() => vi.useRealTimers())

describe('showAppModal', () => {
  it.each([
    ['confirm', true, { confirm: true, cancel: false }],
    ['cancel', false, { confirm: false, cancel: true }],
  ])('reports %s to success', (_name, confirm, expected) => {
    const success = vi.fn()
    showAppModal({ content: '确定删除吗?', success })
    // The caller is answered synchronously: success has run and the modal is cleared by the time
    // this returns.
    answerModal(confirm)
    expect(success).toHaveBeenCalledWith(expected)
    expect(currentModal.value).toBeNull()
  })

  it('queues a second dialog behind the first and answers each caller in turn', () => {
    const first = vi.fn()
    const second = vi.fn()
    showAppModal({ content: '第一个', success: first })
    showAppModal({ content: '第二个', showCancel: false, confirmText: '去设置', success: second })
    expect(currentModal.value?.content).toBe('第一个')
    // Answers only the dialog on show. The first caller gets its cancel, and the second dialog
    // moves up with its own options while its caller is still waiting.
    answerModal(false)
    expect(first).toHaveBeenCalledWith({ confirm: false, cancel: true })
    expect(second).not.toHaveBeenCalled()
    expect(currentModal.value).toMatchObject({ content: '第二个', showCancel: false, confirmText: '去设置' })
    answerModal(true)
    expect(second).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })

  it('draws content and default buttons, and hides cancel when showCancel is false', async () => {
    const { wrapper } = await openPage('a')
    showAppModal({ content: '内容' })
    await nextTick()
    expect(wrapper.find('.qz-modal__content').text()).toBe('内容')
    expect(wrapper.findAll('.qz-modal__btn').map((b) => b.text())).toEqual(['取消', '确定'])
    // The first dialog must be answered before the next is raised; otherwise the new one would
    // queue behind it and the page would still draw two buttons.
    answerModal(true)
    showAppModal({ content: '仅确认', showCancel: false, confirmText: '知道了' })
    await nextTick()
    expect(wrapper.findAll('.qz-modal__btn').map((b) => b.text())).toEqual(['知道了'])
  })

  it('a tap on the confirm button closes the dialog and calls success', async () => {
    const { wrapper } = await openPage('a')
    const success = vi.fn()
    showAppModal({ content: '确定?', success })
    await nextTick()
    await wrapper.find('.qz-modal__btn--confirm').trigger('click')
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(wrapper.find('.qz-modal').exists()).toBe(false)
  })
})

describe('showAppToast', () => {
  it('shows the title and hides after 2000 ms; a new toast restarts the time', () => {
    vi.useFakeTimers()
    showAppToast({ title: '保存成功' })
    expect(toastState).toMatchObject({ visible: true, title: '保存成功' })
    vi.advanceTimersByTime(1500)
    showAppToast({ title: '已复制' })
    // Now 3000 ms after the first toast but only 1500 ms after the second. Had the first timer
    // kept running, it would have hidden the second toast at 2000 ms. The 500 ms below complete
    // the second toast's own 2000.
    vi.advanceTimersByTime(1500)
    expect(toastState).toMatchObject({ visible: true, title: '已复制' })
    vi.advanceTimersByTime(500)
    expect(toastState.visible).toBe(false)
  })
})

describe('message host', () => {
  it('draws in the top page only, and in the fallback when the top page has no MyCommon', async () => {
    // Mounted on its own, outside any page, as the host of last resort when the top page can't
    // draw messages.
    const fallback = mount(MessageHost, { attachTo: document.body })
    const { wrapper: under } = await openPage('under')
    const top = await openPage('top', true)
    showAppToast({ title: '你好' })
    await nextTick()
    expect(top.wrapper.find('.qz-toast').text()).toBe('你好')
    expect(under.find('.qz-toast').exists()).toBe(false)
    expect(fallback.find('.qz-toast').exists()).toBe(false)

    // the top page closes: the page below is on top again
    await top.unload()
    // The toast was raised once and is still up. The hosts share its state, so the page that
    // returns to the top draws the same toast without a new call.
    expect(under.find('.qz-toast').exists()).toBe(true)

    // a page without MyCommon comes on top
    await openPage('bare', true, defineComponent({ render: () => h('div') }))
    // The page below still has a MyCommon, yet it stays silent because it is covered. The message
    // falls through to the fallback instead of to the next page down.
    expect(under.find('.qz-toast').exists()).toBe(false)
    expect(fallback.find('.qz-toast').text()).toBe('你好')
  })

  it('a page drawing MyCommon twice shows one dialog', async () => {
    // Both instances sit in the same top page, so being on top isn't enough to decide who draws;
    // just one of the two may take the dialog.
    const { wrapper } = await openPage('twice', false, defineComponent({ render: () => h('div', [h(MyCommon), h(MyCommon)]) }))
    showAppModal({ content: '一次' })
    await nextTick()
    expect(wrapper.findAll('.qz-modal')).toHaveLength(1)
  })
})

describe('MyCommon overlays', () => {
  it('shows the loading overlay while loading.show is true, whatever the type, and the update dialog while raised', async () => {
    const pinia = createPinia()
    // The same pinia is made active here and given to the page below, so the store the test writes
    // to is the one MyCommon reads.
    setActivePinia(pinia)
    const { useCommonIndexStore } = await import('@/store/commonIndex')
    const store = useCommonIndexStore()
    const { wrapper } = await mountPage(MyCommon, { global: { plugins: [pinia], stubs: { MyCommon: false } } })
    expect(wrapper.find('.qz-loading').exists()).toBe(false)
    store.setLoading({ show: true, type: 'page' })
    await nextTick()
    expect(wrapper.find('.qz-loading img.qz-loading__ring').attributes('src')).toBe('/static/img/loading-bg.png')
    store.setLoading({ show: false, type: 'other' })
    await nextTick()
    expect(wrapper.find('.qz-loading').exists()).toBe(false)
    // Loading and the update dialog are raised together to show that neither hides the other. The
    // type differs from the first showing, and the overlay appears all the same.
    store.setLoading({ show: true, type: 'other' })
    store.setSystemUpdate(true)
    await nextTick()
    expect(wrapper.find('.qz-loading').exists()).toBe(true)
    // the dialog's code arrives when it is first raised
    await vi.waitFor(() => expect(wrapper.find('.sys-update').exists()).toBe(true), { timeout: 10_000 })
  })
})
