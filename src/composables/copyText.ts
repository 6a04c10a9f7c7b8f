// The copy control of every page: the text on the clipboard, then "复制成功"; a refusal says so.
import { showToast } from '@/components/MyCommon/messages'
import { setClipboardData } from '@/runtime/services'

export async function copyText(text: string): Promise<boolean> {
  try {
    await setClipboardData(text)
  } catch {
    showToast({ title: '复制失败' })
    return false
  }
  showToast({ title: '复制成功' })
  return true
}
