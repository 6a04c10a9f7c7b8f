/*
 * Mounts the button with a stubbed `send` and taps it under fake timers, checking when it sends,
 * what its label reads and which toasts it raises. The tests share `setUp`, whose `tap` clicks and
 * then lets pending promises run, so the assertions see the state after an answer has been
 * handled. Toast titles collect in one array, and a new Pinia per test keeps the page loading flag
 * from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { deferred, ok, refused } from '@/testing/answers'
import { useCommonStore } from '@/store/common'
import type { ServerAnswer } from '@/types/server'

/**
 * The mock keeps pushing to this one array, so it is emptied through its length and must not be
 * replaced.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/utils/appMessages', () => ({ showAppToast: ({ title }: { title: string }) => toasts.push(title) }))

import SmsCodeButton from './SmsCodeButton.vue'

beforeEach(() => {
  setActivePinia(createPinia())
  toasts.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

function setUp(send: () => Promise<ServerAnswer<unknown>>, check?: () => string | null) {
  const w = mount(SmsCodeButton, { props: { send, check } })
  const tap = async () => {
    await w.find('[data-test="sms-code"]').trigger('click')
    // Moves the clock by nothing, yet lets promise callbacks run, so a settled `send` is handled
    // before the tap returns.
    await vi.advanceTimersByTimeAsync(0)
  }
  return { w, tap, text: () => w.text() }
}

describe('SmsCodeButton', () => {
  it('counts 60 seconds after a sent code and refuses a second send meanwhile', async () => {
    const send = vi.fn(async () => ok(null))
    const { tap, text } = setUp(send)
    expect(text()).toBe('获取验证码')
    await tap()
    expect(send).toHaveBeenCalledTimes(1)
    expect(text()).toBe('60秒重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toBe('59秒重新获取')
    await tap()
    expect(send).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['倒计时结束后再发送'])
    // 1 s and 59 s make the full 60, so this also shows that the refused tap did not restart the
    // count.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(text()).toBe('获取验证码')
    await tap()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('sends nothing while a request is in flight, and raises the page loading flag around it', async () => {
    // Left open so that the second tap falls while the first request is still pending.
    const answer = deferred<ServerAnswer<unknown>>()
    const send = vi.fn(() => answer.promise)
    const { tap, text } = setUp(send)
    await tap()
    expect(useCommonStore().pageLoading).toBe(true)
    await tap()
    expect(send).toHaveBeenCalledTimes(1)
    answer.resolve(ok(null))
    await vi.advanceTimersByTimeAsync(0)
    expect(useCommonStore().pageLoading).toBe(false)
    expect(text()).toBe('60秒重新获取')
  })

  it.each([
    ['a refused answer', () => Promise.resolve(refused('发送太频繁'))],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('after %s no count runs and the member may ask again at once', async (_name, failing) => {
    const send = vi.fn(failing)
    const { tap, text, w } = setUp(send)
    await tap()
    expect(text()).toBe('获取验证码')
    expect(useCommonStore().pageLoading).toBe(false)
    await tap()
    expect(send).toHaveBeenCalledTimes(2)
    expect(w.emitted('result')).toEqual([['failed'], ['failed']])
  })

  it('a failed input check shows its message and sends nothing', async () => {
    const send = vi.fn(async () => ok(null))
    const { tap } = setUp(send, () => '手机号码格式错误')
    await tap()
    expect(send).not.toHaveBeenCalled()
    expect(toasts).toEqual(['手机号码格式错误'])
  })
})
