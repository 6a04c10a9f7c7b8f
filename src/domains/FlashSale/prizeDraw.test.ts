// The prize-draw count-down: what it shows, and that it opens the draw page once, only for a real length.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PrizeDraw from './PrizeDraw.vue'
import { drawLength, drawPageUrl, splitRemaining } from './prizeDraw'
import { navigation } from '@/testing/page'

// vi.mock is hoisted above the imports, so the factory loads the testing page itself instead of
// using the imported binding.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal()))
vi.mock('@/config/appConfig', () => ({ default: { IMG_PATH: '/img/', CONFIG: { DRAW_H5_URL: 'https://draw.example.com/draw' } } }))

/**
 * 25 hours, 1 minute and 1 second: 90,000 + 60 + 1 seconds. Being over a day, it shows that days
 * are folded into the hours.
 */
const DAY_HOUR_MINUTE_SECOND = 90_061_000

describe('the count', () => {
  it.each([
    [DAY_HOUR_MINUTE_SECOND, ['25', '01', '01']],
    [5 * 86_400_000, ['120', '00', '00']],
    [DAY_HOUR_MINUTE_SECOND - 5, ['25', '01', '01']],
    [9_999, ['00', '00', '10']],
    [1, ['00', '00', '01']],
    [-1, ['00', '00', '00']],
  ])('%i ms shows %j', (ms, parts) => {
    // Rounding up explains the near misses: 5 ms less is 90,060.995 s and still counts as 90,061,
    // and 9,999 ms shows 10. A negative rest is held at zero.
    expect(splitRemaining(ms)).toEqual(parts)
  })

  it.each([
    [5000, 5000],
    ['5000', 5000],
    [0, null],
    [-1, null],
    ['', null],
    ['soon', null],
    [Number.POSITIVE_INFINITY, null],
    [undefined, null],
  ])('a countdown of %j runs for %j ms', (countdown, length) => {
    // An empty text is never passed to Number(), which would make it 0; it stays a string and
    // fails the type check. 'soon' becomes NaN and fails the finite check.
    expect(drawLength(countdown as number)).toBe(length)
  })

  it('opens the draw page with the stage and the starting length', () => {
    expect(drawPageUrl(30305, 5000)).toBe('/pages/webLink/webLink?url=https%3A%2F%2Fdraw.example.com%2Fdraw&stageId=30305&countdown=5000')
  })
})

describe('the card', () => {
  beforeEach(() => {
    // Date and the animation frames are faked together with the timers so that clock and callbacks
    // move in step. What is not listed, such as setImmediate, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    navigation.navigateTo.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  const card = (countdown: number | string | undefined, opened = false) =>
    mount(PrizeDraw, { props: { stageInfo: { id: 30305, countdown }, openRewardDate: '2026-12-28 10:00:00', opened } })

  it('shows the date and the count, then opens the draw page exactly once at zero', async () => {
    const wrapper = card(DAY_HOUR_MINUTE_SECOND)
    expect(wrapper.text()).toContain('“将在2026-12-28 10:00:00准时开始”')
    expect(wrapper.get('[data-test=draw-count]').text().replace(/\s/g, '')).toBe('25:01:01')
    // the first frames of the count still show its full length
    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper.get('[data-test=draw-count]').text().replace(/\s/g, '')).toBe('25:01:01')
    await vi.advanceTimersByTimeAsync(970)
    // 1,020 ms have passed by now, leaving 90,059.98 s, which rounds up to 90,060 and so shows one
    // second less.
    expect(wrapper.get('[data-test=draw-count]').text().replace(/\s/g, '')).toBe('25:01:00')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    // on to the end of the count and past it
    vi.setSystemTime(Date.now() + DAY_HOUR_MINUTE_SECOND)
    // Setting the system time moves Date without firing timers, so this advance lets the pending
    // ones run and see that the count is over. The 2000 ms also leave room for a second opening,
    // which the call count below would catch.
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(navigation.navigateTo).toHaveBeenCalledTimes(1)
    // The address carries the length the count started from, not the time left at zero.
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: drawPageUrl(30305, DAY_HOUR_MINUTE_SECOND) })
    expect(wrapper.emitted('open')).toEqual([[30305]])
  })

  it.each([[0], [-5], ['later'], [undefined]])('with a countdown of %j shows zeros and opens nothing', async (countdown) => {
    const wrapper = card(countdown)
    expect(wrapper.get('[data-test=draw-count]').text().replace(/\s/g, '')).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('opens nothing for a stage whose draw page this page already opened', async () => {
    card(3000, true)
    // Runs well past the 3000 ms count, so only the opened prop can be what holds the navigation
    // back.
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })
})
