import { nonZeroCode } from '@/common/api/narrow'
import type { Send } from '@/common/api/reply'
import { smsApi, type SmsAction } from '@/common/api/sms'
import { utils } from '@/common/js/utils'
import { SMS_TEXTS } from '@/common/js/write-messages'
import { platform } from '@/platform'
import { useSmsCountdown } from './useSmsCountdown'
import { useWrite } from './useWrite'

/**
 * How a form tells a sent code. "at-once": the count-down starts as the reply says sent, and
 * any code but 0 says so (the registration). "announced": "正在获取验证码" at the tap; only
 * `code` 1 is sent, and `delayMs` later "验证码已经发送" shows and the count-down starts (the resets).
 */
type SmsSentStyle = { kind: 'at-once' } | { kind: 'announced'; delayMs: number }

export interface UseSmsCodeOptions {
  /** The page's request send. */
  send: Send
  /** Forms with the same key share one count-down. */
  key: string
  seconds: number
  action: SmsAction
  mobile: () => string
  sent: SmsSentStyle
}

/**
 * A form's "获取验证码": the code request and its count-down. The count-down starts only on a
 * code the back end says it sent; a refusal, a failure or an unknown outcome is said, and the
 * button may be tapped again. From the tap until the count-down starts a second tap sends nothing.
 */
export function useSmsCode(options: UseSmsCodeOptions) {
  const { key, seconds, sent } = options
  const code = useSmsCountdown({ key, seconds })
  const sending = useWrite({ refusedToast: { icon: 'none', duration: 2000 } })
  const done = sent.kind === 'at-once' ? nonZeroCode : (c: number) => c === 1
  // A sent code waiting out its delay: the count-down has not started yet.
  let announcing = false

  async function getSmsCode(): Promise<void> {
    if (!code.canGetCode() || sending.busy.value || announcing) return
    const phone = options.mobile()
    if (!phone) return utils.toast('请填写手机号')
    if (sent.kind === 'announced') utils.toast('正在获取验证码')
    const outcome = await sending.run(() => smsApi.send(options.send, { phone, action: options.action }), { ...SMS_TEXTS, done })
    if (outcome?.kind !== 'done') return
    if (sent.kind === 'at-once') return code.start()
    // Not tied to the page: the code is on its way, so the count-down runs even when the page is left meanwhile.
    announcing = true
    platform.clock.setTimeout(() => {
      announcing = false
      utils.toast('验证码已经发送')
      code.start()
    }, sent.delayMs)
  }

  return { state: code.state, getSmsCode }
}
