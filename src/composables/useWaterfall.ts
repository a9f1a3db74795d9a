import { ref, shallowRef, watch, type Ref } from 'vue'

export interface WaterfallOptions<T> {
  /** The records, in order; the using page may replace the list at any time. */
  source: () => readonly T[]
  /** A record's cover URL; a record without one is placed with the fallback shape. */
  cover: (record: T) => string
  /** Height / width of a cover that could not be measured. */
  fallbackRatio?: number
  /** A card's height below its cover, in column widths. */
  cardExtra?: number
}

export interface Waterfall<T> {
  lists1: Ref<T[]>
  lists2: Ref<T[]>
  /** Changes whenever the columns start afresh; measurements of an older round are ignored. */
  round: Ref<number>
  /** A hidden cover image of round `round` at position `index` has loaded with its natural size (px). */
  imgLoad(round: number, index: number, width: number, height: number): void
  /** It could not be loaded. */
  imgError(round: number, index: number): void
}

/**
 * Deals records into two columns once their covers are measured: each record, in order,
 * goes to the column that is shorter so far. A record is placed only after every record
 * before it, so the order down and across stays the list's. A replaced list starts a new
 * round unless it only adds records at the end; late measurements from an older round
 * are dropped, so no record is ever placed twice.
 */
export function useWaterfall<T>(options: WaterfallOptions<T>): Waterfall<T> {
  const fallback = options.fallbackRatio ?? 1
  const extra = options.cardExtra ?? 0.45
  const lists1 = shallowRef<T[]>([])
  const lists2 = shallowRef<T[]>([])
  const round = ref(0)
  let records: readonly T[] = []
  let ratios: (number | undefined)[] = []
  let next = 0
  let heights: [number, number] = [0, 0]

  function startOver() {
    round.value++
    lists1.value = []
    lists2.value = []
    ratios = []
    next = 0
    heights = [0, 0]
  }

  function deal() {
    const left: T[] = []
    const right: T[] = []
    while (next < records.length && ratios[next] !== undefined) {
      const column = heights[0] <= heights[1] ? 0 : 1
      heights[column] += (ratios[next] as number) + extra
      ;(column === 0 ? left : right).push(records[next])
      next++
    }
    if (left.length) lists1.value = [...lists1.value, ...left]
    if (right.length) lists2.value = [...lists2.value, ...right]
  }

  function measured(at: number, index: number, ratio: number) {
    if (at !== round.value || index >= records.length || ratios[index] !== undefined) return
    ratios[index] = ratio
    deal()
  }

  watch(
    options.source,
    (list) => {
      // Only a list that keeps every earlier record in its place continues the round.
      const appended = list.length >= records.length && records.every((r, i) => list[i] === r)
      if (!appended) startOver()
      records = [...list]
      records.forEach((r, i) => {
        if (ratios[i] === undefined && !options.cover(r)) ratios[i] = fallback
      })
      deal()
    },
    { immediate: true, deep: 1 },
  )

  return {
    lists1,
    lists2,
    round,
    imgLoad(at, index, width, height) {
      measured(at, index, width > 0 && height > 0 ? height / width : fallback)
    },
    imgError(at, index) {
      measured(at, index, fallback)
    },
  }
}
