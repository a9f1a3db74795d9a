import { reactive, ref } from 'vue'
import { navigation } from '@/app/navigation'
import { usePage } from '@/app/use-page'
import { codeOf, msgOf } from '@/common/api/reply'
import { smsApi } from '@/common/api/sms'
import { userApi } from '@/common/api/user'
import { describeFailure } from '@/common/js/failure'
import { utils } from '@/common/js/utils'
import { logger, platform } from '@/platform'
import { RESET_TEXTS, useAccountSubmit } from './useAccountSubmit'
import { startSmsCountdown, useSmsCountdown } from './useSmsCountdown'

const log = logger('composables/usePasswordReset')

/** Both reset pages count under this one key, so a code asked for on either blocks both. */
export const RESET_SMS_KEY = 'login-demo-2'
export const SMS_SECONDS = 60
/** How long after a successful send the confirmation shows and the count-down starts (ms). */
export const SMS_SENT_DELAY_MS = 2000

/** A new password with an SMS code: the form, the code button and the reset itself. */
export function usePasswordReset() {
  const { http } = usePage()
  const { send } = useAccountSubmit('composables/usePasswordReset')
  const form = reactive({ mobile: '', sms_code: '', password: '', second_password: '' })
  const showPassword = ref(false)
  const code = useSmsCountdown({ key: RESET_SMS_KEY, seconds: SMS_SECONDS })
  // From the tap until the count-down starts: a second tap would send a second code.
  let sending = false

  async function getSmsCode() {
    if (!code.canGetCode() || sending) return
    if (!form.mobile) return utils.toast('请填写手机号')
    utils.toast('正在获取验证码')
    sending = true
    let reply
    try {
      reply = await smsApi.send(http, { phone: form.mobile, action: 'find' })
    } catch (err) {
      sending = false
      log.warn('sms request failed:', describeFailure(err))
      return
    }
    if (codeOf(reply) !== 1) {
      sending = false
      return utils.toast(msgOf(reply, '验证码发送失败'))
    }
    // Not tied to the page: the code is on its way, so the count-down runs even when the page is left meanwhile.
    platform.clock.setTimeout(() => {
      sending = false
      utils.toast('验证码已经发送')
      startSmsCountdown(RESET_SMS_KEY, SMS_SECONDS)
    }, SMS_SENT_DELAY_MS)
  }

  async function find() {
    if (!form.mobile) return utils.toast('请填写手机号码')
    if (!form.sms_code) return utils.toast('请填写验证码')
    if (!form.password) return utils.toast('请设置新密码')
    if (form.password !== form.second_password) return utils.toast('两次输入密码不一致')
    const reply = await send(() => userApi.resetPwd(http, form), RESET_TEXTS)
    if (!reply) return
    // A reset signs nobody in: the login page follows, above this one.
    utils.alert('密码重置成功', () => void navigation.push('/pages/user/login'))
  }

  return { form, showPassword, countdown: code.state, getSmsCode, find }
}
