import { computed, ref, watch } from 'vue'
import { usePage } from '@/app/use-page'
import { onLoad } from '@/app/stack/lifecycle'
import type { Reply } from '@/common/api/reply'
import { asUser, userApi, type User } from '@/common/api/user'
import { PASSWORD_SET_MARKER, storeUser } from '@/common/js/session'
import { PASSWORD_TEXTS, PROFILE_TEXTS } from '@/common/js/write-messages'
import { sendWrite } from '@/common/js/write-outcome'
import { logger } from '@/platform'
import { useLoginWhileShown } from './useLoginWhileShown'
import { useWrite } from './useWrite'

const log = logger('composables/useAccountSettings')

export interface AccountSettingsOptions {
  /** Shows a message the page's own way: a tips bar or an alert. */
  say: (message: string) => void
  /** Called by `setUser` for the fields only one page keeps (the nickname). */
  onUser?: (user: User) => void
}

const oneOf = (v: unknown) => v === '1' || v === 1
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** How a read of the user went: read (a reply came), signed out (401), or no reply. */
export type UserRead = 'read' | 'signed-out' | 'failed'

/**
 * What both settings pages share: the loaded user and its shown fields, the load, the
 * `login_success` handler, the page's writes (one at a time, their messages shown the
 * page's way) and the password modal.
 */
export function useAccountSettings(options: AccountSettingsOptions) {
  const { http } = usePage()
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

  async function ajax(): Promise<UserRead> {
    // Told apart as a write's reply is, so a deletion whose reply was lost learns whether the session stands.
    const outcome = await sendWrite(() => userApi.getUserInfo(http))
    if (outcome.kind === 'signed-out') return 'signed-out'
    if (outcome.kind !== 'done' && outcome.kind !== 'refused') {
      log.error('user read failed:', outcome.kind)
      return 'failed'
    }
    const record = asUser(outcome.reply.data)
    if (record) setUser(record)
    return 'read'
  }

  const write = useWrite({ say: options.say })

  const showPwd = ref(false)
  const password_old = ref('')
  const password_new = ref('')
  const password_new_2 = ref('')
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

  async function edit_password() {
    if (write.busy.value) return
    const problem = passwordProblem()
    if (problem) return options.say(problem)
    const form = { password_old: needsOldPassword.value ? password_old.value : '', password_new: password_new.value }
    const outcome = await write.run(() => userApi.editPwd(http, form), PASSWORD_TEXTS)
    if (outcome?.kind !== 'done') return
    options.say('密码修改成功')
    showPwd.value = false
    // A password is now set: the row shows it and the next change asks for this one.
    patchUser({ password: PASSWORD_SET_MARKER, is_set_pwd: '1' })
  }

  /**
   * A nickname, mobile or account-name change. After an unknown outcome the user is read
   * again, so the rows show what the back end holds before the person tries again.
   */
  async function editProfile(send: () => Promise<Reply>, fields: Partial<User>): Promise<boolean> {
    const outcome = await write.run(send, PROFILE_TEXTS)
    if (outcome?.kind === 'unknown') void ajax()
    if (outcome?.kind !== 'done') return false
    patchUser(fields)
    return true
  }

  useLoginWhileShown((reply) => setUser(reply.user))
  onLoad(() => { void ajax() })

  return {
    http,
    user,
    mobile,
    username,
    password,
    is_set_pwd,
    needsOldPassword,
    setUser,
    patchUser,
    ajax,
    write,
    editProfile,
    showPwd,
    password_old,
    password_new,
    password_new_2,
    edit_password,
  }
}
