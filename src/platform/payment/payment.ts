/** App payment through WeChat Pay, as the phone's payment service offers it. */

/** The order info handed to the service, fields in this order. */
export interface WxOrderInfo {
  appid: string
  noncestr: string
  package: 'Sign=WXPay'
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

interface PaymentProvider {
  id: string
}

export interface Payment {
  /** The providers of a service; rejects when the query fails. */
  getProviders(service: 'payment'): Promise<PaymentProvider[]>
  /** Resolves on success, rejects with a failure record. */
  requestPayment(request: { provider: string; orderInfo: WxOrderInfo }): Promise<{ errMsg: string }>
}

/** A browser has no WeChat client to hand the order to: it answers "-8", client missing. */
export function createBrowserPayment(): Payment {
  return {
    getProviders: async () => [{ id: 'wxpay' }],
    requestPayment: () => Promise.reject({ errMsg: 'requestPayment:fail 未安装微信客户端', errCode: -8 }),
  }
}

/** How the double answers the next payment: a result, or no answer at all. */
export type ScriptedPayment = { ok: true; errMsg: string } | { ok: false; errMsg: string; errCode: number | string } | 'silent'

export interface PaymentDouble extends Payment {
  /** The providers answered; 'fail' rejects the query. */
  providers: PaymentProvider[] | 'fail'
  next: ScriptedPayment
  requests: { provider: string; orderInfo: WxOrderInfo }[]
}

export function createPaymentDouble(): PaymentDouble {
  const p: PaymentDouble = {
    providers: [{ id: 'wxpay' }],
    next: { ok: true, errMsg: 'requestPayment:ok' },
    requests: [],
    getProviders: async () => {
      if (p.providers === 'fail') throw new Error('getProvider:fail')
      return p.providers.map((x) => ({ ...x }))
    },
    requestPayment: (request) => {
      p.requests.push(request)
      const next = p.next
      if (next === 'silent') return new Promise(() => {})
      return next.ok ? Promise.resolve({ errMsg: next.errMsg }) : Promise.reject({ errMsg: next.errMsg, errCode: next.errCode })
    },
  }
  return p
}
