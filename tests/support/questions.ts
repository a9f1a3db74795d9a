import type { Question } from '@/common/api/question'
import type { CardRecord } from '@/components/qv-question/types'

let nextId = 1

/** A question record as the back end sends it; `keys` names the options of a choice kind. */
export function question(fields: Partial<Question> & { keys?: string } = {}): CardRecord {
  const { keys = 'ABCD', ...rest } = fields
  const kind = rest.kind ?? 'SINGLE'
  const choice = kind === 'JUDGE' || kind === 'SINGLE' || kind === 'MULTI'
  return {
    id: nextId++,
    cate_id: 7,
    kind,
    kind_text: kind,
    title: `<p>${kind} question</p>`,
    material_id: 0,
    options_json: choice ? [...keys].map((key) => ({ key, value: `option ${key}` })) : [],
    options_img: [],
    answer: choice ? 'A' : '',
    explain: '<p>because</p>',
    score: 2,
    ...rest,
  } as CardRecord
}

/** A FILL question with one blank per entry of `accepted`. */
export const fill = (accepted: string[][], fields: Partial<Question> = {}) =>
  question({ kind: 'FILL', title: accepted.map((_, i) => `part${i}______`).join('') + 'end', answer: accepted.map((answers) => ({ answers })), ...fields })

export const short = (keywords: string[], fields: Partial<Question> = {}) =>
  question({ kind: 'SHORT', answer: { answer: 'model answer', config: keywords.map((answer) => ({ answer, score: 1 })) }, ...fields })
