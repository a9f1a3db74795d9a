import type { DemoPracticeReport, DemoSignedAgreement, DemoUser } from './state'

/** The affiliate account: the commission block and the group label show for it. */
export const DISTRIBUTOR: Partial<DemoUser> = {
  username: 'fenxiao',
  nickname: '分销学员',
  mobile: '13700000000',
  group_id: 2,
  group: { name: '分销商' },
  is_app_show_distribution: '1',
  is_vip: '1',
}

/** The operator's certificates, shown two to a row. */
export const certificateImages = (publicUrl: string): string[] =>
  [1, 2, 3].map((n) => `${publicUrl}/media/cert-${n}.svg`)

/** Figures before any practice of this run, by user id (2 is the distributor). */
export const PRACTICE_REPORTS: Record<number, DemoPracticeReport> = {
  2: { days: 12, total_count: 348, time: 95 },
}

/**
 * One signed agreement per seeded user. Its texts hold "&", "?" and "#" on purpose: the
 * record travels whole inside a page address.
 */
export function seedSignedAgreements(publicUrl: string, userIds: number[]): DemoSignedAgreement[] {
  return userIds.map((userId, i) => ({
    id: i + 1,
    user_id: userId,
    cover_pic: `${publicUrl}/media/agreement-cover.svg`,
    createtime_text: '2026-03-08 10:20 & 课程?第1期#A',
    subject_name: '军队文职公共科目 & 专业科目?精讲班#1',
    pdf_url: [1, 2, 3].map((n) => `${publicUrl}/media/agreement-page-${n}.svg`),
  }))
}
