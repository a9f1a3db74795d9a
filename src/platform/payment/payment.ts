/** App payment through WeChat Pay. */
export interface WxOrderInfo {
  appid: string
  noncestr: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
  package: 'Sign=WXPay'
}

export type PaymentOutcome =
  | { outcome: 'success' }
  | { outcome: 'cancel' }
  /** code "-8": the WeChat client is not installed. */
  | { outcome: 'error'; code: string; message: string }

export interface Payment {
  requestPayment(provider: 'wxpay', orderInfo: WxOrderInfo): Promise<PaymentOutcome>
}

/** A browser has no WeChat client to hand the order to. */
export function createBrowserPayment(): Payment {
  return {
    requestPayment: async () => ({ outcome: 'error', code: '-8', message: '未安装微信客户端（浏览器中无法支付）' }),
  }
}

export interface PaymentDouble extends Payment {
  next: PaymentOutcome
  requests: WxOrderInfo[]
}

export function createPaymentDouble(): PaymentDouble {
  const p: PaymentDouble = {
    next: { outcome: 'success' },
    requests: [],
    requestPayment: async (_provider, info) => {
      p.requests.push(info)
      return p.next
    },
  }
  return p
}
