// The poster against a fake canvas, pictures and album: where it draws, what it exports, how saving ends.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/user'
import { nativeUi } from '@/testing/page'
import type { UserInfo } from '@/types/user'
import { invitationLink } from './invitationLink'
import { INVITATION_POSTER, type PosterLayout } from './poster'

/**
 * Hoisted so that the mock factory below and the tests share the same `save` function.
 */
const phone = vi.hoisted(() => ({ save: vi.fn() }))
// Keeps the real services and replaces only the album save, whose outcome each test sets.
vi.mock('@/runtime/services', async (importOriginal) => ({ ...(await importOriginal<object>()), saveImageToPhotosAlbum: phone.save }))
// The factory is hoisted above the imports, so it fetches its helpers itself.
vi.mock('@/runtime', async (importOriginal) => {
  const { nativeUi, runtimeMock } = await import('@/testing/page')
  return runtimeMock(await importOriginal(), nativeUi)
})
// No picture is really loaded: `loadImage` returns an object holding just the address, which lets
// a recorded `drawImage` call be matched by its source.
vi.mock('./poster', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  loadImage: async (src: string) => ({ src }),
  base64ToPath: () => 'blob:qr',
}))

const { default: Erweima } = await import('./erweima.vue')

/**
 * One recorded canvas step: the method name followed by its arguments, or a property name ending
 * in "=" followed by the value set.
 */
type Call = [string, ...unknown[]]
let drawn: Call[]

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  useUserStore().setUserInfo({ id: 'm1', inviteCode: 'AB12CD' } as unknown as UserInfo)
  drawn = []
  // Any method read from this context returns a recorder, so the fake needs no list of canvas
  // methods. Setting `fillStyle` to '#000' records ['fillStyle=', '#000']. The setter ends in true
  // because a proxy that reports failure makes an assignment throw in strict mode.
  const ctx = new Proxy({}, { get: (_t, name: string) => (name === 'font' || name === 'fillStyle' ? undefined : (...args: unknown[]) => drawn.push([name, ...args])), set: (_t, name: string, value) => (drawn.push([`${name}=`, value]), true) })
  HTMLCanvasElement.prototype.getContext = (() => ctx) as never
  // Calls back at once with a small blob, so the export needs no real encoding or waiting.
  HTMLCanvasElement.prototype.toBlob = function (done: BlobCallback) {
    done(new Blob(['poster']))
  }
  URL.createObjectURL = () => 'blob:poster'
  URL.revokeObjectURL = () => undefined
})

/**
 * Mounts the poster, runs its `getimg` with a link, then flushes so that the exported address has
 * reached the page before the caller looks. Without a layout the prop is left out altogether,
 * which exercises the component's default.
 */
async function drawnPoster(layout?: PosterLayout) {
  const wrapper = mount(Erweima, { props: layout ? { layout } : {} })
  await (wrapper.vm as unknown as { getimg(link: string): Promise<void> }).getimg(invitationLink('AB12CD'))
  await flushPromises()
  return wrapper
}

/**
 * Differs from the invitation layout in every field but the font size, so a component that ignored
 * its `layout` prop would fail the checks.
 */
const SUBSIDY: PosterLayout = { width: 280, height: 380, background: '/bg2.png', qrX: 77, qrY: 135, textColor: '#FFFFFF', textX: 86, textY: 300, fontSize: 14 }

describe('the poster', () => {
  it.each([
    ['invitation', undefined, INVITATION_POSTER],
    ['subsidy share', SUBSIDY, SUBSIDY],
  ])('draws the %s poster with the QR code one pixel wider than high and the share code', async (_name, given, layout) => {
    const wrapper = await drawnPoster(given)
    expect(drawn).toContainEqual(['drawImage', { src: layout.background }, 0, 0, layout.width, layout.height])
    // The size is written out, 127 by 126, so a change to the QR side constant shows up here.
    expect(drawn).toContainEqual(['drawImage', { src: 'blob:qr' }, layout.qrX, layout.qrY, 127, 126])
    expect(drawn).toContainEqual(['fillStyle=', layout.textColor])
    expect(drawn).toContainEqual(['fillText', '分享码：AB12CD', layout.textX, layout.textY])
    const canvas = wrapper.find('canvas').element as HTMLCanvasElement
    expect([canvas.id, canvas.width, canvas.height]).toEqual(['myCanvas01', layout.width, layout.height])
    expect(wrapper.find('[data-test=poster]').attributes('src')).toBe('blob:poster')
  })

  it('cannot save a poster that is not exported yet', async () => {
    const wrapper = mount(Erweima)
    // `getimg` has not run, so there is no exported address: the save must end in the failure
    // toast and leave the popup open.
    await (wrapper.vm as unknown as { handleDownload(): Promise<void> }).handleDownload()
    expect(phone.save).not.toHaveBeenCalled()
    expect(nativeUi.showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'none', duration: 2000 })
    expect(wrapper.emitted('closePopup')).toBeUndefined()
  })

  it.each([
    ['saved', () => Promise.resolve(), '保存成功', 1],
    ['refused', () => Promise.reject(new Error('saveImageToPhotosAlbum:fail')), '保存失败', 0],
  ])('an exported poster %s: the toast and closePopup', async (_name, outcome, text, closes) => {
    // Clearing mocks between tests drops recorded calls but not this behaviour, so each row sets
    // its own.
    phone.save.mockImplementation(outcome)
    const wrapper = await drawnPoster()
    await (wrapper.vm as unknown as { handleDownload(): Promise<void> }).handleDownload()
    expect(phone.save).toHaveBeenCalledWith('blob:poster')
    expect(nativeUi.showToast).toHaveBeenCalledWith({ title: text, icon: 'none', duration: 2000 })
    // An event that was never emitted reads as undefined; the empty list turns that into the count
    // of 0 that the refused row expects.
    expect(wrapper.emitted('closePopup') ?? []).toHaveLength(closes)
  })
})

describe('the invitation link', () => {
  // Only the end of the link is compared, since its beginning depends on the configured
  // environment.
  it.each([
    ['AB12CD', '/zc?inviteCode=AB12CD'],
    // a code can never add to or change the query
    ['A&redirect=https://evil.example#x', '/zc?inviteCode=A%26redirect%3Dhttps%3A%2F%2Fevil.example%23x'],
    ['', '/zc?inviteCode='],
  ])('%s', (code, tail) => expect(invitationLink(code).endsWith(tail)).toBe(true))
})
