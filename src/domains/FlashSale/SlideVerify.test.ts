// The puzzle reports success only for a piece released within 5 pixels of its gap, and starts again
// with a new picture and gap otherwise.
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SlideVerify from './SlideVerify.vue'
import { PUZZLE, randomInt } from './slideVerify'

/**
 * vi.mock is hoisted above the imports, so the spy its factory reads must be hoisted too; a plain
 * const would not be initialised yet.
 */
const fake = vi.hoisted(() => ({ showAppToast: vi.fn() }))
vi.mock('@/utils/appMessages', () => ({ showAppToast: fake.showAppToast }))
// The width of 375 must agree with SCALE below, or the expected pixel positions no longer fit.
vi.mock('@/runtime', async (importOriginal) => (await import('@/testing/page')).runtimeMock(await importOriginal(), { getSystemInfoSync: () => ({ windowWidth: 375 }) }))

// 375 pixels wide: half a pixel per unit, so the gap lies in [75, 225] pixels
const SCALE = 375 / 750

/**
 * Moves and releases go to the window unless a target is given; only the press is aimed at the
 * handle.
 */
function pointer(type: string, clientX: number, target: EventTarget = window) {
  target.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 1, bubbles: true }))
}

/**
 * Math.random is fixed before mounting, so a draw made while the component starts already gets the
 * chosen value.
 */
async function shown(random: number) {
  vi.spyOn(Math, 'random').mockReturnValue(random)
  const wrapper = mount(SlideVerify, { attachTo: document.body })
  await vi.advanceTimersByTimeAsync(100)
  const handle = document.querySelector<HTMLElement>('[data-test=verify-handle]')!
  // The press lands at 10 and the release at 10 + by, so `by` is the distance travelled, not a
  // position.
  const drag = async (by: number) => {
    pointer('pointerdown', 10, handle)
    pointer('pointermove', 10 + by)
    pointer('pointerup', 10 + by)
    await wrapper.vm.$nextTick()
  }
  return { wrapper, handle, drag }
}

beforeEach(() => {
  vi.useFakeTimers()
  fake.showAppToast.mockClear()
})
// The wrappers are attached to the body and not unmounted, so it is emptied here; otherwise
// querySelector could find an earlier test's handle.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the slide puzzle', () => {
  // Both bounds are included: 0 gives the lowest value, and 0.999999, just under the 1 that
  // Math.random never reaches, gives the highest.
  it('draws its gap in [150, 450] units, and picks one of six pictures', () => {
    expect(randomInt(150, 450, () => 0)).toBe(150)
    expect(randomInt(150, 450, () => 0.999999)).toBe(450)
    expect(randomInt(0, PUZZLE.pictures - 1, () => 0.999999)).toBe(5)
  })

  it.each([-5, 5])('succeeds %i pixels from the gap', async (off) => {
    const { wrapper, drag } = await shown(0.5)
    // Repeats the draw with the same 0.5 over the whole pixels 75 to 225, so the test knows the
    // gap without reading it from the page.
    const gap = randomInt(Math.ceil(150 * SCALE), Math.floor(450 * SCALE), () => 0.5)
    await drag(gap + off)
    expect(wrapper.emitted('verifySuccess')).toHaveLength(1)
    expect(fake.showAppToast).not.toHaveBeenCalled()
  })

  it.each([
    ['6 pixels off', 6],
    ['without a move', 0],
  ])('fails %s: 验证失败, the handle back at the start and a new gap', async (_name, off) => {
    const { wrapper, handle, drag } = await shown(0.5)
    const gap = randomInt(Math.ceil(150 * SCALE), Math.floor(450 * SCALE), () => 0.5)
    // Changed only after mounting: the first gap keeps its 0.5 position, while the next draw gives
    // the minimum, 75 pixels.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    await drag(off === 0 ? 0 : gap + off)
    expect(wrapper.emitted('verifySuccess')).toBeUndefined()
    expect(fake.showAppToast).toHaveBeenCalledWith({ title: '验证失败' })
    expect(handle.getAttribute('aria-valuenow')).toBe('0')
    // the new gap lies at the lowest place now: a drag there succeeds
    await drag(Math.ceil(150 * SCALE))
    // The count covers both drags, so the failed one added nothing.
    expect(wrapper.emitted('verifySuccess')).toHaveLength(1)
  })

  it('keeps the handle on the track', async () => {
    const { wrapper, handle } = await shown(0.5)
    pointer('pointerdown', 10, handle)
    pointer('pointermove', 5000)
    await wrapper.vm.$nextTick()
    expect(handle.style.transform).toBe(`translateX(${(PUZZLE.width - PUZZLE.handle) * SCALE}px)`)
    // No release comes between the two moves, so one gesture meets both ends of the track.
    pointer('pointermove', -5000)
    await wrapper.vm.$nextTick()
    expect(handle.style.transform).toBe('translateX(0px)')
  })

  it('emits close from its close icon and nothing else', async () => {
    const { wrapper } = await shown(0.5)
    document.querySelector<HTMLElement>('[data-test=verify-close]')!.click()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('verifySuccess')).toBeUndefined()
    expect(fake.showAppToast).not.toHaveBeenCalled()
  })
})
