import { reactive, ref } from 'vue'
import { navigation } from '@/app/navigation'
import { usePage } from '@/app/use-page'
import { userApi } from '@/common/api/user'
import { utils } from '@/common/js/utils'
import { FORM_MISSING, RESET_TEXTS } from '@/common/js/write-messages'
import { useAccountSubmit } from './useAccountSubmit'
import { useSmsCode } from './useSmsCode'

/** Both reset pages count under this one key, so a code asked for on either blocks both. */
const RESET_SMS_KEY = 'login-demo-2'
const SMS_SECONDS = 60
/** How long after a successful send the confirmation shows and the count-down starts (ms). */
const SMS_SENT_DELAY_MS = 2000

/** A new password with an SMS code: the form, the code button and the reset itself. */
export function usePasswordReset() {
  const { http } = usePage()
  const { send } = useAccountSubmit('composables/usePasswordReset')
  const form = reactive({ mobile: '', sms_code: '', password: '', second_password: '' })
  const showPassword = ref(false)
  const code = useSmsCode({
    send: http, key: RESET_SMS_KEY, seconds: SMS_SECONDS, action: 'find', mobile: () => form.mobile,
    sent: { kind: 'announced', delayMs: SMS_SENT_DELAY_MS },
  })

  async function find() {
    if (!form.mobile) return utils.toast(FORM_MISSING.mobile)
    if (!form.sms_code) return utils.toast(FORM_MISSING.smsCode)
    if (!form.password) return utils.toast('请设置新密码')
    if (form.password !== form.second_password) return utils.toast('两次输入密码不一致')
    const reply = await send(() => userApi.resetPwd(http, form), RESET_TEXTS)
    if (!reply) return
    // A reset signs nobody in: the login page follows, above this one.
    utils.alert('密码重置成功', () => void navigation.push('/pages/user/login'))
  }

  return { form, showPassword, countdown: code.state, getSmsCode: code.getSmsCode, find }
}
