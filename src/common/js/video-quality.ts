import type { DetailCopy } from '@/common/api/lesson-detail'

/** One row of the quality picker. */
export interface QualityEntry {
  quality: string
  name: string
  playurl: string
}

const NAMES: Record<string, string> = { '10': '流畅', '20': '标清', '30': '高清' }

const qualityName = (quality: string): string => NAMES[quality] ?? `清晰度${quality}`

export function qualityEntries(copies: DetailCopy[]): QualityEntry[] {
  return copies.map((c) => ({ quality: c.quality, name: qualityName(c.quality), playurl: c.playurl }))
}

/** "30" first, then "20", else the first entry; the button reads "高清" for a quality it cannot name. */
export function firstPick(entries: QualityEntry[]): { entry: QualityEntry; label: string } | null {
  const entry = entries.find((e) => e.quality === '30') ?? entries.find((e) => e.quality === '20') ?? entries[0]
  if (!entry) return null
  return { entry, label: NAMES[entry.quality] ?? '高清' }
}
