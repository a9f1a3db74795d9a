import { createBank } from './bank'
import type { DemoState, DemoUser, Seed } from './state'

export const DEMO_PASSWORD = 'demo123456'
export const DEMO_SMS_CODE = '123456'

function user(id: number, fields: Partial<DemoUser>): DemoUser {
  return {
    id,
    username: `user${id}`,
    nickname: `学员${id}`,
    mobile: '',
    password: DEMO_PASSWORD,
    avatar: '',
    is_set_pwd: '1',
    is_vip: '0',
    group_id: 1,
    group: { name: '普通用户' },
    user_number: String(100000 + id),
    is_app_show_distribution: '0',
    ...fields,
  }
}

export function homeSettings(publicUrl: string): Record<string, unknown> {
  return {
    app_name: 'Orvanta',
    app_logo: `${publicUrl}/media/logo.png`,
    interest: '军队文职备考',
    custom_qrcode: `${publicUrl}/media/poster.png`,
    income_video: `${publicUrl}/media/splash.webm`,
    index_video_height: 200,
    kefu_tel: '400-800-1234',
    kefu_wx: 'orvanta_kefu',
    system: { share_title: 'Orvanta 军队文职备考', open_user_register: 1, bind_mobile: 0 },
    page: { page_tabbar_style: 1, page_my_style: 1 },
    notice: 1,
    notices: [],
    banners: [],
    nav: [],
    video_list: [],
    certificate: [],
    class_pdf: [],
  }
}

export function createState(seed: Seed = {}): DemoState {
  const publicUrl = (seed.publicUrl ?? 'http://127.0.0.1:8787').replace(/\/+$/, '')
  const users = (seed.users ?? [{ username: 'demo', nickname: '演示学员', mobile: '13800000000' }]).map((u, i) => user(i + 1, u))
  return {
    publicUrl,
    users,
    tokens: new Map(Object.entries(seed.tokens ?? {})),
    devices: new Map(),
    uploads: new Map(),
    update: seed.update ?? null,
    settings: { ...homeSettings(publicUrl), ...seed.settings },
    bank: createBank((name) => `${publicUrl}/media/${name}`, seed.questionCounts),
    books: new Map(),
  }
}
