import { appInfo } from '@/static/appInfo'
import { readToken } from '../js/session'
import { platform } from '@/platform'
import { list, num, text } from './narrow'
import { isRecord, type Reply, type Send } from './reply'

/** Paths of the "我的" tab, the settings pages and the about pages. */
const ACCOUNT_PATHS = {
  settings: 'common/index_new',
  practiceReport: 'grade/practice_report',
  logout: 'user/logout',
  editNickname: 'user/editNickname',
  editMobile: 'user/editMobile',
  zhuxiao: 'user/zhuxiao',
  agreementList: 'edu_order/agreement_list',
} as const

/** Outside "/addons/exam/": joined to `api_host` directly. */
const CC_SYNC_PATH = '/api/index/push_sync_cc_queue'

/** The three study figures of the "我的" tab; a missing value reads 0. */
export interface PracticeReport {
  days: number
  total_count: number
  time: number
}

export function asPracticeReport(data: unknown): PracticeReport {
  const r = isRecord(data) ? data : {}
  return { days: num(r.days, 0), total_count: num(r.total_count, 0), time: num(r.time, 0) }
}

/** What the "我的" tab keeps of the home settings. `system` and `page` are null when absent. */
export interface MineSettings {
  kefu_tel: string
  system: Record<string, unknown> | null
  page: Record<string, unknown> | null
}

export function asMineSettings(data: unknown): MineSettings {
  const d = isRecord(data) ? data : {}
  return {
    kefu_tel: text(d.kefu_tel),
    system: isRecord(d.system) ? d.system : null,
    page: isRecord(d.page) ? d.page : null,
  }
}

/** Only http(s) addresses are shown as pictures: anything else (javascript:, data:) is dropped. */
export function webImages(value: unknown): string[] {
  return list(value).filter((u): u is string => typeof u === 'string' && /^https?:\/\//i.test(u.trim())).map((u) => u.trim())
}

/** A signed course-purchase agreement; the viewer gets the whole record. */
export interface SignedAgreement {
  cover_pic: string
  createtime_text: string
  pdf_url: string[]
  [field: string]: unknown
}

export function asSignedAgreement(r: Record<string, unknown>): SignedAgreement {
  return { ...r, cover_pic: text(r.cover_pic), createtime_text: text(r.createtime_text), pdf_url: webImages(r.pdf_url) }
}

export const accountApi = {
  /** The tab sends the empty text (no `timestamp`); the certificate page sends its platform. */
  settings: (send: Send, data: '' | { platform: string }) => send(ACCOUNT_PATHS.settings, data),
  practiceReport: (send: Send) => send(ACCOUNT_PATHS.practiceReport, {}, 'get'),
  logout: (send: Send) => send(ACCOUNT_PATHS.logout, {}),
  editNickname: (send: Send, nickname_new: string) => send(ACCOUNT_PATHS.editNickname, { nickname_new }),
  editMobile: (send: Send, mobile_new: string) => send(ACCOUNT_PATHS.editMobile, { mobile_new }),
  zhuxiao: (send: Send, zhuxiao_password: string) => send(ACCOUNT_PATHS.zhuxiao, { zhuxiao_password }),
  agreementList: (send: Send) => send(ACCOUNT_PATHS.agreementList, {}, 'get'),
}

/**
 * Asks the back end to sync the video cloud's play records: a direct POST with only the
 * `token` header, no body, no loading box. Resolves with the reply (or null when it is
 * not a record); rejects on a transport failure.
 */
export async function pushSyncQueue(): Promise<Reply | null> {
  const res = await platform.net.request({
    url: appInfo.api_host + CC_SYNC_PATH,
    method: 'POST',
    headers: { 'content-type': 'application/json', token: readToken() },
    timeoutMs: 60_000,
  })
  return isRecord(res.data) ? res.data : null
}
