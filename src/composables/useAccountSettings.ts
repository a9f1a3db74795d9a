import { computed, ref, watch } from 'vue'
import { usePage } from '@/app/use-page'
import { onLoad } from '@/app/stack/lifecycle'
import { codeOf, isRecord, msgOf } from '@/common/api/reply'
import { userApi, type User } from '@/common/api/user'
import { describeFailure } from '@/common/js/failure'
import { PASSWORD_SET_MARKER, storeUser } from '@/common/js/session'
import { logger } from '@/platform'
import { useLoginWhileShown } from './useLoginWhileShown'

const log = logger('composables/useAccountSettings')

export interface AccountSettingsOptions {
  /** Shows a message the page's own way: a tips bar or an alert. */
  say: (message: string) => void
  /** Called by `setUser` for the fields only one page keeps (the nickname). */
  onUser?: (user: User) => void
}

const oneOf = (v: unknown) => v === '1' || v === 1
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * A button that runs one request at a time: a tap while one runs is dropped, so a double
 * tap never sends twice. The flag is synchronous, set before the first await.
 */
export function useSingleFlight() {
  let running = false
  return async (work: () => Promise<void>): Promise<void> => {
    if (running) return
    running = true
    try {
      await work()
    } finally {
      running = false
    }
  }
}

/**
 * What both settings pages share: the loaded user and its shown fields, the load, the
 * `login_success` handler, and the password modal.
 */
export function useAccountSettings(options: AccountSettingsOptions) {
  const { page } = usePage()
  const user = ref<User | null>(null)
  const mobile = ref('')
  const username = ref('')
  const password = ref('')
  const is_set_pwd = ref<unknown>('0')

  const needsOldPassword = computed(() => oneOf(is_set_pwd.value))

  function setUser(record: User) {
    user.value = record
    mobile.value = textOf(record.mobile)
    username.value = textOf(record.username)
    password.value = textOf(record.password)
    is_set_pwd.value = record.is_set_pwd ?? '0'
    options.onUser?.(record)
    storeUser(record)
  }

  /** After a change the back end took: the shown record and the stored one follow it. */
  function patchUser(fields: Partial<User>) {
    const next: User = { ...(user.value ?? {}), ...fields }
    setUser(next)
  }

  async function ajax() {
    try {
      const reply = await userApi.getUserInfo(page)
      if (isRecord(reply.data)) setUser(reply.data)
    } catch (err) {
      log.error('user read failed:', describeFailure(err))
    }
  }

  const showPwd = ref(false)
  const password_old = ref('')
  const password_new = ref('')
  const password_new_2 = ref('')
  const pwdFlight = useSingleFlight()
  // Typed passwords live only while the modal is open.
  watch(showPwd, (open) => {
    if (open) return
    password_old.value = ''
    password_new.value = ''
    password_new_2.value = ''
  })

  function passwordProblem(): string {
    if (needsOldPassword.value && !password_old.value) return '请输入原密码'
    if (!password_new.value) return '请输入新密码'
    if (!password_new_2.value) return '请确认新密码'
    if (password_new.value !== password_new_2.value) return '两次密码不一致'
    return ''
  }

  const edit_password = () => pwdFlight(async () => {
    const problem = passwordProblem()
    if (problem) return options.say(problem)
    let reply
    try {
      reply = await userApi.editPwd(page, { password_old: needsOldPassword.value ? password_old.value : '', password_new: password_new.value })
    } catch (err) {
      log.error('password change failed:', describeFailure(err))
      return
    }
    if (codeOf(reply) !== 1) return options.say(msgOf(reply))
    options.say('密码修改成功')
    showPwd.value = false
    // A password is now set: the row shows it and the next change asks for this one.
    patchUser({ password: PASSWORD_SET_MARKER, is_set_pwd: '1' })
  })

  useLoginWhileShown((reply) => setUser(reply.user))
  onLoad(() => { void ajax() })

  return {
    page,
    user,
    mobile,
    username,
    password,
    is_set_pwd,
    needsOldPassword,
    setUser,
    patchUser,
    showPwd,
    password_old,
    password_new,
    password_new_2,
    edit_password,
  }
}
