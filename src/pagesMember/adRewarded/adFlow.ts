// One rewarded video on an empty page: today's count decides whether the ad may show, the ad loads in
// the meantime, and the page goes back once the ad is over, has failed or the limit is reached.
import type { RewardedAdOptions, RewardedVideoAd } from '@/runtime/services'
import type { ServerAnswer } from '@/types/server'
import type { AdWatchToday } from '@/types/wallet'

/** How long after a count that allows a view a finished load still shows the ad. */
const SHOW_WINDOW_MS = 10_000
const BACK_AFTER_ERROR_MS = 2000

export interface AdFlowDeps {
  adpid: string
  createAd: (options: RewardedAdOptions) => RewardedVideoAd
  getTodayCode: () => Promise<ServerAnswer<AdWatchToday>>
  addTodayCode: () => Promise<unknown>
  back: () => void
  toast: (title: string) => void
}

export function adFlow(deps: AdFlowDeps) {
  const state = { loading: false, watchNum: 0, totalNum: 0, showOnLoad: false }
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }
  const back = () => {
    if (gone) return
    gone = true
    deps.back()
  }

  const ad = deps.createAd({ adpid: deps.adpid, preload: false, autoLoadNext: false, tapArea: false })
  ad.onLoad(() => {
    state.loading = false
    if (state.showOnLoad && !state.loading) ad.show()
  })
  ad.onClose(({ isEnded }) => {
    if (!isEnded) return back()
    // the view counts on the server; the page leaves whatever it answers
    void deps.addTodayCode().catch(() => undefined).finally(back)
  })
  ad.onError(() => {
    deps.toast('加载失败')
    state.loading = false
    later(BACK_AFTER_ERROR_MS, back)
  })

  return {
    state,
    /** At load: today's count. */
    async count() {
      let answer: ServerAnswer<AdWatchToday>
      try {
        answer = await deps.getTodayCode()
      } catch {
        return
      }
      if (answer.success !== true) return
      state.watchNum = Number(answer.data?.watchNum ?? 0)
      state.totalNum = Number(answer.data?.totalNum ?? 0)
      if (state.watchNum < state.totalNum) {
        state.showOnLoad = true
        later(SHOW_WINDOW_MS, () => {
          state.showOnLoad = false
        })
      } else {
        back()
      }
    },
    /** Once the page is ready: load an ad. */
    ready() {
      state.loading = true
      ad.load()
    },
    stop() {
      gone = true
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      ad.destroy()
    },
  }
}
