// The system clipboard. The browser has one: writing works from a tap (and falls back to the older copy
// command), reading needs the person's permission and fails without it.

export interface ClipboardService {
  /** Rejects with "setClipboardData:fail" when the browser refuses. */
  setClipboardData(text: string): Promise<void>
  /** Rejects with "getClipboardData:fail" when the browser refuses. */
  getClipboardData(): Promise<string>
}

function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export const browserClipboard: ClipboardService = {
  async setClipboardData(text) {
    const value = String(text ?? '')
    try {
      await navigator.clipboard.writeText(value)
      return
    } catch {
      // no clipboard API, or no permission outside a tap: the copy command may still do it
    }
    if (!copyWithCommand(value)) throw new Error('setClipboardData:fail')
  },

  async getClipboardData() {
    try {
      return await navigator.clipboard.readText()
    } catch {
      throw new Error('getClipboardData:fail')
    }
  },
}
