// One ticking clock for every count-down of a page: the cards read the time from it instead of each
// running a timer of its own. It ticks only while the page shows.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/runtime'

export interface SharedClock {
  /** the time of the last tick, epoch ms */
  now: Ref<number>
  /** reads the time at once and ticks from here on */
  start: () => void
  stop: () => void
}

export function useSharedClock(intervalMs = 1000): SharedClock {
  const now = ref(Date.now())
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start() {
    now.value = Date.now()
    if (timer !== undefined) return
    timer = setInterval(() => {
      now.value = Date.now()
    }, intervalMs)
  }

  onShow(start)
  onHide(stop)
  onUnload(stop)
  onBeforeUnmount(stop)
  return { now, start, stop }
}
