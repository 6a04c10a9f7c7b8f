// The camera's code scanner (QR codes and bar codes). A browser here has no camera scanner, so the sandbox
// sheet takes the code's content as typed.
import { askCall } from './askSheet'

export interface ScanResult {
  /** the content of the code */
  result: string
}

export interface ScannerService {
  /** Rejects with "scanCode:fail cancel" when the person leaves without a code. */
  scanCode(): Promise<ScanResult>
}

export const browserScanner: ScannerService = {
  async scanCode() {
    const result = await askCall('scanCode', {
      name: 'scan',
      title: '扫码',
      note: '浏览器中无法使用相机扫码，请输入二维码或条形码的内容。',
      input: { label: '码的内容', placeholder: '请输入码的内容' },
      choices: [
        { text: '确定', answer: 'ok', primary: true, needsText: true },
        { text: '取消', answer: 'cancel' },
      ],
    })
    return { result }
  },
}
