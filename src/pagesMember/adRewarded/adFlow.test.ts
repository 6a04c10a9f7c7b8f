/*
 * Drives the ad flow without a real ad or server: setUp builds a fake ad, keeps the listeners the
 * flow registers and writes outside calls into one list. Each test runs count() and, where an ad
 * is needed, ready(), then fires listeners and moves the fake clock. Comparing the whole list
 * checks the order of calls and also that nothing extra happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RewardedAdClose, RewardedVideoAd } from '@/runtime/services'
import { adFlow } from './adFlow'

/** A drivable ad control and a flow over it, with every call to the outside written down. */
function setUp(count: { watchNum: number; totalNum: number } | null) {
  // Filled while adFlow is being created, so a test can fire them as soon as setUp returns.
  const listeners: { load?: () => void; close?: (r: RewardedAdClose) => void; error?: (e: { errMsg: string }) => void } = {}
  const calls: string[] = []
  const ad: RewardedVideoAd = {
    load: () => calls.push('load'),
    show: () => calls.push('show'),
    onLoad: (l) => (listeners.load = l),
    onClose: (l) => (listeners.close = l),
    onError: (l) => (listeners.error = l),
    destroy: () => calls.push('destroy'),
  }
  const flow = adFlow({
    adpid: '1507000689',
    createAd: () => ad,
    // A null count becomes an unsuccessful answer, not a rejection; count() then returns without
    // allowing a show or going back.
    getTodayCode: async () => (count ? { code: 100, success: true, msg: '', data: count } : { code: 101, success: false, msg: '', data: null as never }),
    addTodayCode: async () => calls.push('add'),
    back: () => calls.push('back'),
    toast: (title) => calls.push(`toast ${title}`),
  })
  return { flow, calls, listeners }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the rewarded video page', () => {
  it('goes back at once when today\'s limit is reached', async () => {
    // 3 < 3 is false, so the flow goes back without loading an ad.
    const { flow, calls } = setUp({ watchNum: 3, totalNum: 3 })
    await flow.count()
    expect(calls).toEqual(['back'])
  })

  it.each([
    [true, ['load', 'show', 'add', 'back']],
    [false, ['load', 'show', 'back']],
  ])('an ad loaded 4 s after the count plays; watched to the end: %s', async (isEnded, expected) => {
    // 2 < 3 opens the ten-second window, and a load after 4 s falls inside it.
    const { flow, calls, listeners } = setUp({ watchNum: 2, totalNum: 3 })
    await flow.count()
    flow.ready()
    await vi.advanceTimersByTimeAsync(4000)
    listeners.load?.()
    listeners.close?.({ isEnded })
    await vi.runAllTimersAsync()
    expect(calls).toEqual(expected)
  })

  it.each([
    ['loads 12 s after the count', { watchNum: 2, totalNum: 3 }],
    ['the count failed', null],
  ])('shows nothing when the ad %s', async (_name, count) => {
    const { flow, calls, listeners } = setUp(count)
    await flow.count()
    flow.ready()
    // With a valid count the window closed at 10 s; with a failed count it never opened. Either
    // way the load has no show after it.
    await vi.advanceTimersByTimeAsync(12_000)
    listeners.load?.()
    expect(calls).toEqual(['load'])
  })

  it('says "加载失败" on an error and goes back 2000 ms later', async () => {
    const { flow, calls, listeners } = setUp({ watchNum: 0, totalNum: 3 })
    await flow.count()
    flow.ready()
    listeners.error?.({ errMsg: 'load:fail' })
    // One millisecond short of the wait, so the next step pins the exact moment of going back.
    await vi.advanceTimersByTimeAsync(1999)
    expect(calls).toEqual(['load', 'toast 加载失败'])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual(['load', 'toast 加载失败', 'back'])
  })

  it('leaves no timer and no ad behind when the page goes away', async () => {
    const { flow, calls, listeners } = setUp({ watchNum: 0, totalNum: 3 })
    await flow.count()
    flow.ready()
    listeners.error?.({ errMsg: 'load:fail' })
    // Stopping clears the pending return, so running the remaining timers adds no 'back' after
    // 'destroy'.
    flow.stop()
    await vi.runAllTimersAsync()
    expect(calls).toEqual(['load', 'toast 加载失败', 'destroy'])
  })
})
