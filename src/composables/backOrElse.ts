// Leaves a page that has nothing to show: back to the page below when there is one, else to `elsewhere`
// (a page opened from a link, or reloaded with no history, has none below it).
import { canNavigateBack, navigateBack } from '@/runtime'

export function backOrElse(elsewhere: () => Promise<void>): void {
  void Promise.resolve(canNavigateBack() ? navigateBack({ delta: 1 }) : elsewhere()).catch(() => undefined)
}
