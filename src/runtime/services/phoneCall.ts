// Phone calls. On the phone the system asks before it dials; here the sandbox sheet stands for that
// question, and a browser does not dial.
import { askCall } from './askSheet'

export interface PhoneCallService {
  /** Rejects with "makePhoneCall:fail cancel" when the person does not call, ":fail" for a bad number. */
  makePhoneCall(phoneNumber: string): Promise<void>
}

/** A number as dialled: digits with an optional leading +, and the * # , of extensions; spaces and dashes dropped. */
export function dialableNumber(text: string): string | null {
  const number = String(text ?? '').replace(/[\s-]/g, '')
  return /^\+?[0-9*#,]{3,20}$/.test(number) ? number : null
}

export const browserPhoneCall: PhoneCallService = {
  async makePhoneCall(phoneNumber) {
    const number = dialableNumber(phoneNumber)
    if (!number) throw new Error('makePhoneCall:fail invalid number')
    await askCall('makePhoneCall', {
      name: 'phone-call',
      title: '拨打电话',
      note: '浏览器中无法拨打电话，请选择本次呼叫的结果。',
      fields: [{ label: '号码', value: number }],
      choices: [
        { text: '呼叫', answer: 'ok', primary: true },
        { text: '取消', answer: 'cancel' },
      ],
    })
  },
}
