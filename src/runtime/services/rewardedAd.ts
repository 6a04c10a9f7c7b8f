// The rewarded video ad. A browser here plays no ads, so the sandbox sheet says which ad unit was asked
// for and lets the person choose how the loading and the viewing end.
import { askSheet, withdrawSheet } from './askSheet'

/** Watched to the end, closed before the end, or not shown at all. */
export type RewardedAdOutcome = 'completed' | 'closed' | 'failed'

export interface RewardedAdOptions {
  /** the ad placement id the ad network issued */
  adpid: string
  /** loads an ad before `load` is asked */
  preload?: boolean
  /** loads the next ad once one is closed */
  autoLoadNext?: boolean
  /** the ad's own tap area (opening the advertiser's page) */
  tapArea?: boolean
}

export interface RewardedAdClose {
  /** the video was played to the end */
  isEnded: boolean
}

/** One ad control: load, then show; what happens comes back through its events. */
export interface RewardedVideoAd {
  load(): void
  show(): void
  onLoad(listener: () => void): void
  onClose(listener: (result: RewardedAdClose) => void): void
  onError(listener: (error: { errMsg: string }) => void): void
  /** no event is reported after this */
  destroy(): void
}

export interface RewardedAdService {
  /**
   * Shows the ad of an ad unit. `completed` only says the phone played it to the end: a reward is the
   * server's to grant. Never rejects.
   */
  showRewardedAd(adUnitId: string): Promise<RewardedAdOutcome>
  createRewardedVideoAd(options: RewardedAdOptions): RewardedVideoAd
}

const LOAD_SHEET = 'rewarded-ad-load'
const PLAY_SHEET = 'rewarded-ad'

async function showRewardedAd(adUnitId: string): Promise<RewardedAdOutcome> {
  const { answer } = await askSheet<RewardedAdOutcome>({
    name: PLAY_SHEET,
    title: '激励视频广告',
    note: '浏览器中无法播放广告，请选择本次观看的结果。',
    fields: [{ label: '广告位', value: String(adUnitId ?? '') }],
    choices: [
      { text: '看完广告', answer: 'completed', primary: true },
      { text: '中途关闭', answer: 'closed' },
      { text: '加载失败', answer: 'failed' },
    ],
    superseded: 'closed',
  })
  return answer
}

function loadAd(adpid: string): Promise<boolean> {
  return askSheet<boolean>({
    name: LOAD_SHEET,
    title: '激励视频广告加载中',
    note: '浏览器中无法加载广告，请选择广告加载的结果。',
    fields: [{ label: '广告位', value: adpid }],
    choices: [
      { text: '加载完成', answer: true, primary: true },
      { text: '加载失败', answer: false },
    ],
    superseded: false,
  }).then(({ answer }) => answer)
}

function createRewardedVideoAd(options: RewardedAdOptions): RewardedVideoAd {
  const adpid = String(options?.adpid ?? '')
  const loaded: Array<() => void> = []
  const closed: Array<(result: RewardedAdClose) => void> = []
  const failed: Array<(error: { errMsg: string }) => void> = []
  let live = true
  let ready = false
  const fail = (errMsg: string) => {
    if (live) for (const listener of failed) listener({ errMsg })
  }
  return {
    load() {
      void loadAd(adpid).then((ok) => {
        if (!live) return
        if (!ok) return fail('load:fail')
        ready = true
        for (const listener of loaded) listener()
      })
    },
    show() {
      // only a loaded ad plays, once
      if (!ready) return fail('show:fail not loaded')
      ready = false
      void showRewardedAd(adpid).then((outcome) => {
        if (!live) return
        if (outcome === 'failed') return fail('show:fail')
        for (const listener of closed) listener({ isEnded: outcome === 'completed' })
      })
    },
    onLoad: (listener) => void loaded.push(listener),
    onClose: (listener) => void closed.push(listener),
    onError: (listener) => void failed.push(listener),
    destroy() {
      live = false
      withdrawSheet(LOAD_SHEET)
      withdrawSheet(PLAY_SHEET)
    },
  }
}

export const browserRewardedAd: RewardedAdService = { showRewardedAd, createRewardedVideoAd }
