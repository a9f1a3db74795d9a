/** The demo back end's records. Each `createServer` call gets its own copy. */
export interface DemoUser {
  id: number
  username: string
  nickname: string
  mobile: string
  password: string
  avatar: string
  is_set_pwd: string
  is_vip: string
  group_id: number
  group: { name: string }
  user_number: string
  is_app_show_distribution: string
}

/** One agreement text as "common/load_xieyi" lists it. */
export interface DemoAgreement {
  name: string
  contents: string
}

/** A verification code the demo has "sent": every code is the fixed demo code. */
export interface DemoSms {
  phone: string
  /** "reg" (registration) or "find" (password reset). */
  action: string
  code: string
}

export interface DemoState {
  /** Where the server is reached from the app, used for media URLs. */
  publicUrl: string
  users: DemoUser[]
  /** token -> user id */
  tokens: Map<string, number>
  /** client id -> user id */
  devices: Map<string, number>
  uploads: Map<string, Uint8Array>
  update: { version_name: string; version_code: number; download_url: string } | null
  settings: Record<string, unknown>
  /** Position 1 is the privacy policy, position 2 the user service agreement. */
  agreements: DemoAgreement[]
  smsSent: DemoSms[]
}

export interface Seed {
  publicUrl?: string
  users?: Partial<DemoUser>[]
  update?: DemoState['update']
  settings?: Record<string, unknown>
  agreements?: DemoAgreement[]
}
