import { pageUrl } from './page-url'

/** The practice page ("train") and the memory page ("look") with their query. */
export function trainRoute(target: 'train' | 'look', query: { cateId: number | string; cateName: string; mode: string }): string {
  return pageUrl(`/pages/train/${target}`, { cateId: query.cateId, cateName: query.cateName, mode: query.mode })
}
