/** The practice page ("train") and the memory page ("look") with their query. */
export function trainRoute(target: 'train' | 'look', query: { cateId: number | string; cateName: string; mode: string }): string {
  const q = `cateId=${encodeURIComponent(String(query.cateId))}&cateName=${encodeURIComponent(query.cateName)}&mode=${encodeURIComponent(query.mode)}`
  return `/pages/train/${target}?${q}`
}
