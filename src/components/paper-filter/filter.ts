import type { PaperFilter } from '@/common/api/paper'

/** What the drop-down reports on confirm: the category's value per level (top first, "" unchosen) and the sort entry. */
export interface FilterPick {
  levels: (string | number)[]
  sort: (string | number)[]
}

/** The deepest chosen level of the category path (the top level when none below is); the first value of the sort entry. */
export function filterOf(pick: FilterPick): PaperFilter {
  const chosen = pick.levels.filter((v) => v !== '' && v !== null && v !== undefined)
  return { cate_id: chosen.length ? chosen[chosen.length - 1] : '', sort: pick.sort.length ? String(pick.sort[0] ?? '') : '' }
}
