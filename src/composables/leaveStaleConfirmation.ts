// A confirmation page holds what the page below put in memory: opened by a link or a reload, it has
// nothing to confirm. It says so and leaves, back to the page below or else to `elsewhere` (home).
import { switchTab } from '@/runtime'
import { showAppToast } from '@/utils/appMessages'
import { pageUrl } from '@/utils/pageUrl'
import { backOrElse } from './backOrElse'

const STALE_CONFIRMATION = '订单信息已失效，请重新下单'

export function leaveStaleConfirmation(elsewhere: () => Promise<void> = () => switchTab({ url: pageUrl('pages/index/index') })): void {
  showAppToast({ title: STALE_CONFIRMATION })
  backOrElse(elsewhere)
}
