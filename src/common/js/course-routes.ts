import type { CourseItem } from '../api/course'
import { pageUrl } from './page-url'
import { lessonPageUrl } from './video-routes'

/** The course detail of a course. */
export const detailRoute = (subjectId: number | string) => pageUrl('/pages/edu/subject/detail', { subject_id: subjectId })

/** Where a card of the course tab leads: the detail, or for a video course its lesson page under the course's own id. */
export function courseRoute(item: Pick<CourseItem, 'subject_id' | 'is_video'>): string {
  return item.is_video === 0 ? detailRoute(item.subject_id) : lessonPageUrl(item.subject_id)
}

/** The price on the course tab: free courses read "公开课". */
export const listPrice = (price: number) => (price > 0 ? `￥${price}` : '公开课')

/** The price on the course detail: free courses read "免费". */
export const detailPrice = (price: number) => (price > 0 ? `¥${price}` : '免费')
