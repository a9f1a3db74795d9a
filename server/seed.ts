/*
 * Builds the whole starting state of one demo back end, with a seed able to replace selected
 * parts. `createState` settles the public URL, the users and the question bank first, because
 * later parts are derived from them: media links from the URL, books and room sign-ups from the
 * users, room papers from the bank. Records then refer to each other by user id, so the order of
 * the user list matters.
 */
import { homeBanners, homeNav, homeVideos, seedGuides, seedJobPosts, seedNotices, seedXuangangCfg } from './seed-home'
import { createBank } from './bank'
import { seedVideo } from './seed-video'
import { createLiveState } from './seed-live'
import { createCourseSide } from './seed-course'
import { certificateImages, DISTRIBUTOR, PRACTICE_REPORTS, seedSignedAgreements } from './seed-account'
import type { DemoAgreement, DemoState, DemoUser, Seed } from './state'
import { REVIEWER, seedBooks } from './seed-books'
import { seedRooms } from './seed-room'
import { roomPapers } from './papers'

const DEMO_PASSWORD = 'demo123456'
export const DEMO_SMS_CODE = '123456'

/** A user record with every field the app reads, defaults filled in. */
export function makeUser(id: number, fields: Partial<DemoUser>): DemoUser {
  // `fields` is spread last, so whatever it carries wins, even an `id` or an explicit undefined;
  // `group` is replaced whole. Id 2 with no fields gives "user2" and number "100002".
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
  // Paths are appended as "/media/...", so `publicUrl` must come without a trailing slash.
  return {
    app_name: 'Orvanta',
    app_logo: `${publicUrl}/media/logo.png`,
    interest: '军队文职备考',
    custom_qrcode: `${publicUrl}/media/poster.png`,
    share: { user_poster_bg: `${publicUrl}/media/invite-poster.png`, user_poster_bg_color: '#f4e3cf' },
    income_video: `${publicUrl}/media/splash.webm`,
    index_video_height: 200,
    kefu_tel: '400-800-1234',
    kefu_wx: 'orvanta_kefu',
    system: { share_title: 'Orvanta 军队文职备考', open_user_register: 1, bind_mobile: 0 },
    page: { page_tabbar_style: 1, page_my_style: 1 },
    notice: 1,
    notices: [
      { id: 3, name: '2026年度军队文职人员公开招考公告' },
      { id: 5, name: '报名资格初审结果查询通知' },
      { id: 6, name: '笔试科目与考试大纲说明' },
    ],
    banners: homeBanners(publicUrl),
    nav: homeNav(),
    video_list: homeVideos(publicUrl),
    certificate: certificateImages(publicUrl),
    class_pdf: [1, 2, 3].map((n) => `${publicUrl}/media/agreement-${n}.svg`),
  }
}

/** The agreements list: the app shows positions 1 and 2 only. */
const AGREEMENTS: DemoAgreement[] = [
  { name: '用户注册须知', contents: '<p>注册即表示您已年满十四周岁，并保证所填信息真实有效。</p>' },
  {
    name: '隐私政策',
    contents: '<h3>隐私政策</h3><p>Orvanta 仅在提供备考服务所必需的范围内收集您的手机号码、练题记录和设备信息。</p>'
      + '<p>我们不会向第三方出售您的个人信息；您可以随时在“我的”中清理缓存或注销账号。</p>',
  },
  {
    name: '用户服务协议',
    contents: '<h3>用户服务协议</h3><p>欢迎使用 Orvanta。您在使用题库、课程和直播服务时，应遵守本协议及相关法律法规。</p>'
      + '<p>课程与题目内容仅供个人备考学习使用，未经许可不得转载或用于商业用途。</p>',
  },
]

export function createState(seed: Seed = {}): DemoState {
  const publicUrl = (seed.publicUrl ?? 'http://127.0.0.1:8787').replace(/\/+$/, '')
  // Ids follow list position from 1. The order and video seeds tie their records to user 1, so
  // another account put first would receive them. An empty `users` list stays empty, and a given
  // list makes `reviewer` moot.
  const users = (seed.users ?? [{ username: 'demo', nickname: '演示学员', mobile: '13800000000', is_app_show_distribution: '1' }, DISTRIBUTOR, ...(seed.reviewer ? [REVIEWER] : [])]).map((u, i) => makeUser(i + 1, u))
  const bank = createBank((name) => `${publicUrl}/media/${name}`, seed.questionCounts)
  // Seconds, not milliseconds: room times are Unix seconds. Papers and rooms share this one
  // instant.
  const now = Date.now() / 1000
  // Seeded settings merge only at the top level: a seeded `share` replaces the whole default
  // block. Report keys return to numbers because `Object.entries` yields text, and a Map does not
  // match "1" with 1. Agreements and reports are copied, keeping edits to their fields out of the
  // shared defaults.
  return {
    publicUrl,
    users,
    tokens: new Map(Object.entries(seed.tokens ?? {})),
    devices: new Map(),
    uploads: new Map(),
    update: seed.update ?? null,
    settings: { ...homeSettings(publicUrl), ...seed.settings },
    notices: seed.notices ?? seedNotices(publicUrl),
    jobPosts: seed.jobPosts ?? seedJobPosts(),
    xuangangCfg: seedXuangangCfg(),
    guides: seed.guides ?? seedGuides(publicUrl),
    agreements: (seed.agreements ?? AGREEMENTS).map((a) => ({ ...a })),
    smsSent: [],
    bank,
    books: seedBooks(users, seed.wrongBooks),
    rooms: seedRooms(now, users.map((u) => u.id), roomPapers(bank, now)),
    video: seedVideo(),
    live: createLiveState(publicUrl, seed.live),
    courseSide: createCourseSide(publicUrl, seed.courseSide),
    practiceReports: new Map(Object.entries(seed.practiceReports ?? PRACTICE_REPORTS).map(([k, v]) => [Number(k), { ...v }])),
    signedAgreements: seed.signedAgreements ?? seedSignedAgreements(publicUrl, users.map((u) => u.id)),
    ccSyncQueued: [],
  }
}
