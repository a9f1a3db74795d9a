import { activeStack, navigation } from '@/app/navigation'
import { usePage } from '@/app/use-page'
import { text } from '@/common/api/narrow'
import { ORDER_VARIANTS, orderApi, type OrderKind } from '@/common/api/order'
import { codeOf, isRecord, msgOf, type Reply } from '@/common/api/reply'
import { after } from '@/common/js/delay'
import { utils } from '@/common/js/utils'
import { logger, platform } from '@/platform'
import type { WxOrderInfo } from '@/platform/payment/payment'

const log = logger('composables/usePay')

/** How a payment ended, as far as the phone can tell; the order's state is the back end's. */
export type PayEnd = 'paid' | 'cancelled' | 'client-missing' | 'failed' | 'refused' | 'unfinished'

/** The seven fields in the order the payment service takes them; null without a usable `wxpay`. */
function orderInfoOf(wxpay: unknown): WxOrderInfo | null {
  if (!isRecord(wxpay)) return null
  const keep = (v: unknown) => (typeof v === 'number' ? v : text(v))
  const info: WxOrderInfo = {
    appid: text(wxpay.appid),
    noncestr: text(wxpay.noncestr),
    package: 'Sign=WXPay',
    partnerid: text(wxpay.partnerid),
    prepayid: text(wxpay.prepayid),
    timestamp: keep(wxpay.timestamp),
    sign: text(wxpay.sign),
  }
  return info.prepayid ? info : null
}

/** The failure's outcome row: "cancel" wins over -8, which wins over any other failure. */
function failureOf(err: unknown): { end: PayEnd; title: string; delay: number } {
  const errMsg = isRecord(err) ? text(err.errMsg) : err instanceof Error ? err.message : ''
  const errCode = isRecord(err) ? err.errCode : undefined
  if (errMsg.includes('cancel')) return { end: 'cancelled', title: '取消了支付', delay: 500 }
  if (errCode === -8 || errCode === '-8') return { end: 'client-missing', title: '未安装客户端', delay: 0 }
  return { end: 'failed', title: errMsg || '支付失败', delay: 0 }
}

/**
 * The one payment flow: asks the back end for the payment parameters of an existing
 * order, hands them to the payment service, tells the outcome and ends on the order list
 * of the kind by replacing the calling page, only while that page is still on top. It never
 * marks an order paid and never logs or keeps the parameters.
 */
export function usePay() {
  const { page, http } = usePage()

  function endOnList(kind: OrderKind) {
    if (activeStack()?.top === page) void navigation.replace(ORDER_VARIANTS[kind].listRoute)
  }

  async function tell(kind: OrderKind, end: PayEnd, title: string, icon: 'success' | 'error' | 'none', delay: number): Promise<PayEnd> {
    if (delay) await after(delay)
    utils.toast(title, icon, 2000)
    await after(2000)
    endOnList(kind)
    return end
  }

  async function pay(kind: OrderKind, orderId: number | string): Promise<PayEnd> {
    // A stop the user would not see otherwise: say so and show the order as it stands.
    const unfinished = () => tell(kind, 'unfinished', '支付未完成', 'none', 0)
    utils.toast('准备支付', 'success', 1000)
    let reply: Reply
    try {
      reply = await orderApi(ORDER_VARIANTS[kind]).pay(http, orderId)
    } catch {
      log.warn('payment request failed:', kind, orderId)
      return unfinished()
    }
    if (codeOf(reply) !== 1) {
      utils.toast(msgOf(reply, '支付失败'), 'error', 1000)
      endOnList(kind)
      return 'refused'
    }
    const orderInfo = orderInfoOf(reply.wxpay)
    let provider = ''
    try {
      provider = text((await platform.payment.getProviders('payment'))[0]?.id)
    } catch {
      log.warn('payment providers could not be had')
    }
    if (!provider || !orderInfo) return unfinished()
    let answer: { errMsg: string }
    try {
      answer = await platform.payment.requestPayment({ provider, orderInfo })
    } catch (err) {
      const row = failureOf(err)
      return tell(kind, row.end, row.title, 'error', row.delay)
    }
    if (answer.errMsg === 'requestPayment:ok') return tell(kind, 'paid', '支付完成', 'success', 500)
    return unfinished()
  }

  return { pay }
}
