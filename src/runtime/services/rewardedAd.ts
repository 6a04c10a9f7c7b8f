// The rewarded video ad. A browser here plays no ads, so the sandbox sheet says which ad unit was asked
// for and lets the person choose how the viewing ends.
import { askSheet } from './askSheet'

/** Watched to the end, closed before the end, or not shown at all. */
export type RewardedAdOutcome = 'completed' | 'closed' | 'failed'

export interface RewardedAdService {
  /**
   * Shows the ad of an ad unit. `completed` only says the phone played it to the end: a reward is the
   * server's to grant. Never rejects.
   */
  showRewardedAd(adUnitId: string): Promise<RewardedAdOutcome>
}

export const browserRewardedAd: RewardedAdService = {
  async showRewardedAd(adUnitId) {
    const { answer } = await askSheet<RewardedAdOutcome>({
      name: 'rewarded-ad',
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
  },
}
