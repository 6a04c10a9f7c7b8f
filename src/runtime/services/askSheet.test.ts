/*
 * These tests drive the sandbox sheet through the functions of the services index, and once
 * through the mounted AskSheet component. A test starts a call, waits until `sheetState.current`
 * holds its ask, presses a button through `answerSheet`, and then checks how the promise or the
 * ad's events ended. The state has a single slot shared by the whole file, so an ask left open
 * would be superseded by the next one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answerSheet, askSheet, sheetState } from './askSheet'
import AskSheet from './AskSheet.vue'
import {
  appleLogin,
  createRewardedVideoAd,
  installPackage,
  launchMiniProgram,
  makePhoneCall,
  saveImageToPhotosAlbum,
  scanCode,
  shareToWeChat,
  showRewardedAd,
  wechatLogin,
} from './index'

afterEach(() => {
  // Empties the slot without settling the ask in it, so a test that stopped halfway cannot disturb
  // the null checks of the next.
  sheetState.current = null
})

/** Answers the open sheet as a person would: the button by its text, with what was typed. */
function choose(text: string, typed?: string) {
  const ask = sheetState.current?.ask
  // Gives -1 both when no sheet is open and when the button is missing. The check below must stop
  // there, because `answerSheet` ignores an unknown index and the awaited call would then hang.
  const at = ask?.choices.findIndex((c) => c.text === text) ?? -1
  expect(at, `no button "${text}"`).toBeGreaterThanOrEqual(0)
  // Without typed text the preset value of the input goes back, as if the person had left it
  // alone; a `needsText` button would ignore an empty text.
  answerSheet(at, typed ?? ask?.input?.value ?? '')
}

describe('the sandbox sheet of each service', () => {
  // Each row holds the sheet name, the button, the call, the typed text and the expected end. A
  // pattern means a rejection, anything else the resolved value. The patterns are anchored so that
  // ":fail" cannot also match ":fail cancel". The token pattern wants 16 hex digits because
  // `sandboxToken` draws 8 bytes.
  it.each([
    ['wechat-login', '同意授权', () => wechatLogin(), undefined, { code: expect.stringMatching(/^sandbox-wx-[0-9a-f]{16}$/) }],
    ['wechat-login', '同意授权', () => wechatLogin(), ' wx-code-7 ', { code: 'wx-code-7' }],
    ['wechat-login', '拒绝', () => wechatLogin(), undefined, /^wechatLogin:fail$/],
    ['wechat-share', '分享成功', () => shareToWeChat({ scene: 'timeline', title: '好物推荐', href: 'https://h5.example/p/1' }), undefined, undefined],
    ['wechat-share', '取消分享', () => shareToWeChat({ scene: 'session', title: '好物推荐' }), undefined, /^share:fail cancel$/],
    ['wechat-mini-program', '返回应用', () => launchMiniProgram({ id: 'gh_1a2b', path: 'pages/customer/customer?orderNo=1' }), '{"paid":1}', { extMsg: '{"paid":1}' }],
    ['wechat-mini-program', '打开失败', () => launchMiniProgram({ id: 'gh_1a2b', path: 'pages/customer/customer' }), undefined, /^launchMiniProgram:fail$/],
    ['apple-login', '继续', () => appleLogin(), '001234.abcd', { user: '001234.abcd', identityToken: expect.any(String), authorizationCode: expect.any(String) }],
    ['apple-login', '取消', () => appleLogin(), undefined, /^appleLogin:fail cancel$/],
    ['scan', '确定', () => scanCode(), 'https://q.example/s/9', { result: 'https://q.example/s/9' }],
    ['scan', '取消', () => scanCode(), undefined, /^scanCode:fail cancel$/],
    ['album', '保存成功', () => saveImageToPhotosAlbum('blob:poster-1'), undefined, undefined],
    ['album', '保存失败', () => saveImageToPhotosAlbum('blob:poster-1'), undefined, /^saveImageToPhotosAlbum:fail$/],
    ['phone-call', '呼叫', () => makePhoneCall('400-826-5180'), undefined, undefined],
    ['phone-call', '取消', () => makePhoneCall('400-826-5180'), undefined, /^makePhoneCall:fail cancel$/],
    ['rewarded-ad', '看完广告', () => showRewardedAd('adp-1001'), undefined, 'completed'],
    ['rewarded-ad', '中途关闭', () => showRewardedAd('adp-1001'), undefined, 'closed'],
    ['rewarded-ad', '加载失败', () => showRewardedAd('adp-1001'), undefined, 'failed'],
    ['install', '安装', () => installPackage('blob:pkg'), undefined, undefined],
    ['install', '取消', () => installPackage('blob:pkg'), undefined, /^installPackage:fail cancel$/],
  ] as const)('%s sheet, "%s"', async (name, button, call, typed, expected) => {
    // Not awaited yet: the promise settles only after the button is chosen below.
    const pending = call()
    // a service loaded on its first call asks a moment later
    await vi.waitFor(() => expect(sheetState.current?.ask.name).toBe(name), { timeout: 10_000 })
    choose(button, typed)
    if (expected instanceof RegExp) await expect(pending).rejects.toThrow(expected)
    else expect(await pending).toEqual(expected)
    // `answerSheet` empties the slot before it settles the call, so no ask may be left by now.
    expect(sheetState.current).toBeNull()
  })

  it('refuses a number that cannot be dialled without asking', async () => {
    await expect(makePhoneCall('400;javascript:1')).rejects.toThrow('makePhoneCall:fail invalid number')
    // The empty slot shows that the refusal came without putting up a sheet.
    expect(sheetState.current).toBeNull()
  })

  it('a newer ask settles the older one as superseded, and each is answered once', async () => {
    // The scan holds the slot when the ad asks. `askSheet` stores the new ask, then settles the
    // old one with its `superseded` answer, which reaches the scan's caller as a cancel.
    const scan = scanCode()
    const ad = showRewardedAd('adp-1')
    await expect(scan).rejects.toThrow('scanCode:fail cancel')
    choose('看完广告')
    // The slot is already null here, so this second answer returns early and the ad keeps its
    // first outcome.
    answerSheet(1)
    expect(await ad).toBe('completed')
  })
})

describe('the rewarded video ad control', () => {
  /** An ad with every event it reports written down. */
  function recordedAd() {
    // Both automatic loads are off, because the tests open the load and play sheets themselves
    // through `load()` and `show()`.
    const ad = createRewardedVideoAd({ adpid: '1507000689', preload: false, autoLoadNext: false, tapArea: false })
    const events: string[] = []
    ad.onLoad(() => events.push('loaded'))
    ad.onClose(({ isEnded }) => events.push(isEnded ? 'ended' : 'closed early'))
    ad.onError(({ errMsg }) => events.push(errMsg))
    return { ad, events }
  }

  // The last row has no play button: a failed load must end the run with `load:fail` alone. The
  // third row loads well and fails only while playing, which is reported as `show:fail`.
  it.each([
    ['加载完成', '看完广告', ['loaded', 'ended']],
    ['加载完成', '中途关闭', ['loaded', 'closed early']],
    ['加载完成', '加载失败', ['loaded', 'show:fail']],
    ['加载失败', null, ['load:fail']],
  ])('loads with "%s", plays with "%s"', async (loadButton, playButton, expected) => {
    const { ad, events } = recordedAd()
    ad.load()
    // The result of `load()` is not awaited, so the flush lets its sheet open before the state is
    // read.
    await flushPromises()
    expect(sheetState.current?.ask.name).toBe('rewarded-ad-load')
    choose(loadButton)
    await flushPromises()
    if (playButton) {
      ad.show()
      await flushPromises()
      choose(playButton)
      await flushPromises()
    }
    expect(events).toEqual(expected)
  })

  it('plays nothing before a load, and reports nothing once destroyed', async () => {
    const { ad, events } = recordedAd()
    // Checked without a flush, so the error must be reported before `show()` returns.
    ad.show()
    expect(events).toEqual(['show:fail not loaded'])
    ad.load()
    ad.destroy()
    // the sheet of a destroyed ad goes with it
    expect(sheetState.current).toBeNull()
    // Gives a late settlement of the load's ask time to arrive; the list must still hold only the
    // entry from the early `show()`.
    await flushPromises()
    expect(events).toEqual(['show:fail not loaded'])
  })
})

describe('AskSheet', () => {
  it('shows what was asked and answers with the tapped button and the typed text', async () => {
    // `askSheet` also hands the component to `ensureServiceLayer`; the queries below go through
    // `wrapper`, so they look at this copy only.
    const wrapper = mount(AskSheet, { attachTo: document.body })
    const answer = askSheet({
      name: 'scan',
      title: '扫码',
      note: '请输入码的内容。',
      fields: [{ label: '来源', value: '' }],
      input: { label: '码的内容' },
      choices: [
        { text: '确定', answer: 'ok', primary: true, needsText: true },
        { text: '取消', answer: 'cancel' },
      ],
      superseded: 'cancel',
    })
    await flushPromises()
    const panel = wrapper.get('.rt-scan')
    expect(panel.attributes('role')).toBe('dialog')
    // Follows the id in `aria-labelledby` to its element, which proves that the dialog is named by
    // its title.
    expect(wrapper.get(`#${panel.attributes('aria-labelledby')}`).text()).toBe('扫码')
    // The field was passed with an empty value, and the panel must show this text in its place.
    expect(panel.text()).toContain('（未提供）')
    expect(wrapper.get('label').text()).toContain('码的内容')
    const ok = wrapper.get('.rt-ask__btn--primary')
    // An attribute that is absent reads as undefined, so "defined" means disabled: the button
    // needs a text and none is typed yet.
    expect(ok.attributes('disabled')).toBeDefined()
    // The spaces around the number let the answer below prove that the text is trimmed.
    await wrapper.get('input').setValue('  6901234567892 ')
    expect(ok.attributes('disabled')).toBeUndefined()
    await ok.trigger('click')
    expect(await answer).toEqual({ answer: 'ok', text: '6901234567892' })
    await flushPromises()
    expect(wrapper.find('.rt-scan').exists()).toBe(false)
    wrapper.unmount()
  })
})
