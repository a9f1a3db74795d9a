/**
 * The account's records, apart from the calls: the session keeps them, and the request
 * layer reads the session, so the records must not need the calls.
 */

/** The signed-in user as "user/info" answers it and local storage keeps it. */
export interface User {
  id?: number | string
  username?: string
  nickname?: string
  avatar?: string
  mobile?: string
  /** Only ever tested for being non-empty: a password is set. */
  password?: string
  /** "1": the old password is needed to set a new one. */
  is_set_pwd?: string | number
  is_vip?: string | number
  group_id?: number | string
  group?: { name?: string }
  user_number?: string
  is_app_show_distribution?: string | number
  [field: string]: unknown
}

/** The `data` of a login or registration reply. */
export interface LoginReply {
  token: string
  user: User
}
