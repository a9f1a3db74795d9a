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
}

export interface Seed {
  publicUrl?: string
  users?: Partial<DemoUser>[]
  update?: DemoState['update']
  settings?: Record<string, unknown>
}
