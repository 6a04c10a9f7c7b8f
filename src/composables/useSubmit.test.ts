/*
 * Checks how long a submission holds the form and when a further tap is sent. The sends are plain
 * functions that resolve or reject as a case needs, and the tests read `submitting`, the call
 * counts and the toasts. The toast mock is shared by the whole module, so a test that reads it
 * clears it first. The repeat-gap tests run on fake timers, because the gap is measured with
 * `Date.now()`.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/appMessages', () => ({ showAppToast: vi.fn() }))
// a rejection the pipeline has already told the member about carries `shown`
vi.mock('@/http/request', () => ({ failureShown: (error: unknown) => (error as { shown?: boolean }).shown === true }))

import { showAppToast } from '@/utils/appMessages'
import { REPEAT_TAP_MS, UNANSWERED, useSubmit } from './useSubmit'

describe('useSubmit', () => {
  it.each([
    ['a refused answer', async () => false],
    ['a send that ends without moving on', async () => undefined],
    ['a request that never completed', () => Promise.reject(new Error('timeout'))],
  ])('%s leaves the form free for another try', async (_name, send) => {
    const { submitting, submit } = useSubmit()
    await submit(send)
    expect(submitting.value).toBe(false)
  })

  it('says once that a request never completed', async () => {
    const { submit } = useSubmit()
    vi.mocked(showAppToast).mockClear()
    await submit(() => Promise.reject(new Error('offline')))
    expect(showAppToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试' })
    vi.mocked(showAppToast).mockClear()
    // The `shown` mark stands for a failure the member has already been told about, so a second
    // message must not follow.
    await submit(() => Promise.reject(Object.assign(new Error('502'), { shown: true })))
    expect(showAppToast).not.toHaveBeenCalled()
  })

  it('sends one submission at a time and stays held once the page moves on', async () => {
    let answer!: (movingOn: boolean) => void
    // `submit` runs up to the send without pausing, so `answer` is set and the form is held before
    // the second tap.
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const { submitting, submit, release } = useSubmit()
    const first = submit(send)
    await submit(send)
    expect(submitting.value).toBe(true)
    answer(true)
    await first
    // The send resolved true, so the form is still held and this third tap is dropped too.
    await submit(send)
    expect(send).toHaveBeenCalledTimes(1)
    expect(submitting.value).toBe(true)
    release()
    expect(submitting.value).toBe(false)
  })

  it('shows a failed check and sends nothing, and checks nothing while one is held', async () => {
    vi.mocked(showAppToast).mockClear()
    const send = vi.fn(async () => true)
    const check = vi.fn(() => '请输入密码')
    const { submitting, submit } = useSubmit()
    await submit(send, check)
    expect(send).not.toHaveBeenCalled()
    expect(vi.mocked(showAppToast).mock.calls.map(([o]) => o.title)).toEqual(['请输入密码'])
    expect(submitting.value).toBe(false)

    // This send resolves true and keeps the form held, so the next call returns before its check
    // runs; the one counted check is from the refused try above.
    await submit(send, () => null)
    await submit(send, check)
    expect(check).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('with a repeat gap, drops a second tap that follows a fast answer, and takes one after the gap', async () => {
    vi.useFakeTimers()
    try {
      const send = vi.fn(async () => false)
      const { submit } = useSubmit({ repeatGapMs: REPEAT_TAP_MS })
      await submit(send)
      // At 999 ms the tap is still within the gap; one millisecond later 1000 < 1000 is false and
      // the tap is sent. Without `sameAs`, every tap counts as the same content.
      vi.advanceTimersByTime(REPEAT_TAP_MS - 1)
      await submit(send)
      expect(send).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(1)
      await submit(send)
      expect(send).toHaveBeenCalledTimes(2)
      // a request that never completed may be sent again at once
      vi.advanceTimersByTime(REPEAT_TAP_MS)
      // A rejection resets the time of the last send to minus infinity, so no gap applies to the
      // next tap.
      const lost = vi.fn(() => Promise.reject(new Error('timeout')))
      await submit(lost)
      await submit(lost)
      expect(lost).toHaveBeenCalledTimes(2)
      // so may one whose page said itself that it got no answer
      vi.advanceTimersByTime(REPEAT_TAP_MS)
      // This send resolves instead of rejecting, yet the gap is lifted just the same; as the value
      // is not `true`, the form is freed as well.
      const unanswered = vi.fn(async () => UNANSWERED)
      await submit(unanswered)
      await submit(unanswered)
      expect(unanswered).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('with a repeat gap, takes a tap at once when what it sends has changed', async () => {
    vi.useFakeTimers()
    try {
      const form = { password: 'Wrong1pass' }
      const send = vi.fn(async () => false)
      const { submit } = useSubmit({ repeatGapMs: REPEAT_TAP_MS, sameAs: () => form })
      await submit(send)
      await submit(send)
      expect(send).toHaveBeenCalledTimes(1)
      // The form is changed in place. The change is noticed because the last content is kept as a
      // JSON string and not as a reference to the object.
      form.password = 'Wrong2pass'
      await submit(send)
      expect(send).toHaveBeenCalledTimes(2)
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers()
    }
  })
})
