import type { Send } from './reply'

/** "reg": a code to register with; "find": a code to reset the password with. */
export type SmsAction = 'reg' | 'find'

export interface SmsForm {
  phone: string
  action: SmsAction
}

const PATHS = {
  send: 'sms/send_sms',
} as const

export const smsApi = {
  /** POST with the loading box; the caller tests `code` and shows `msg`. */
  send: (send: Send, form: SmsForm) => send(PATHS.send, form, 'post', true),
}
