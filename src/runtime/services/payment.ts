// Payment through the phone's WeChat Pay and Alipay. A browser has neither, so its implementation is a
// sandbox sheet that shows the order the server issued and lets the person choose how the payment ends.
import { askSheet } from './askSheet'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /**
   * What the server issued for the provider, handed over untouched: Alipay's signed order text or
   * WeChat Pay's record of pay parameters.
   */
  orderInfo: string | Record<string, string | number>
}

/** How the phone's payment service says the payment ended. */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed' | 'unknown'

/**
 * The phone's payment service. Its outcome is only what the phone reports: a callback can be forged,
 * lost or early, so it never decides that an order is paid. Every caller asks the server for the
 * order's state afterwards, whatever the outcome (`payAndConfirm` does both in that order).
 */
export interface PaymentService {
  /** Never rejects: a call that could not even start answers `failed`. */
  requestPayment(request: PaymentRequest): Promise<PaymentOutcome>
}

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

function orderText(orderInfo: PaymentRequest['orderInfo']): string {
  return typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo ?? '')
}

export const browserPayment: PaymentService = {
  async requestPayment(request) {
    const provider = PROVIDER_NAMES[request?.provider]
    if (!provider) return 'failed'
    const { answer } = await askSheet<PaymentOutcome>({
      name: 'payment',
      title: provider,
      note: '浏览器中无法调起支付，请选择本次支付的结果。结果以服务器查询为准。',
      fields: [{ label: '订单信息', value: orderText(request.orderInfo) }],
      choices: [
        { text: '支付成功', answer: 'paid', primary: true },
        { text: '支付失败', answer: 'failed' },
        { text: '取消支付', answer: 'cancelled' },
        { text: '结果未知', answer: 'unknown' },
      ],
      // an earlier payment's sheet taken by a newer one: nobody knows how that one ended
      superseded: 'unknown',
    })
    return answer
  },
}
