// The copy control of every page: the text on the clipboard, then "复制成功"; a refusal says so.
import { showAppToast } from '@/utils/appMessages'
import { setClipboardData } from '@/runtime/services'

export async function copyText(text: string): Promise<boolean> {
  try {
    await setClipboardData(text)
  } catch {
    showAppToast({ title: '复制失败，请长按手动复制' })
    return false
  }
  showAppToast({ title: '复制成功' })
  return true
}
