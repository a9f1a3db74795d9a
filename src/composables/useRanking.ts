/*
 * Loads a paper or room ranking and splits it into a podium and the remaining rows. `onLoad`
 * stores the page query before it starts the load, because `fetch` reads its ids from there;
 * `reload` therefore asks for the same ranking again. The podium, the rest and the summary are all
 * computed from the one loaded reply, with fallbacks while there is none.
 */
import { computed } from 'vue'
import { onLoad } from '@/app/stack/lifecycle'
import { usePage } from '@/app/use-page'
import { asRanking, gradeApi, type RankEntry, type Ranking } from '@/common/api/grade'
import { nonZeroCode } from '@/common/api/narrow'
import { codeOf, msgOf, type Reply } from '@/common/api/reply'
import { roomGradeApi } from '@/common/api/room-grade'
import { platform } from '@/platform'
import { useLoad } from './useLoad'
import { REFUSED_LOAD } from '@/common/js/write-messages'

export type RankingKind = 'paper' | 'room'

export const DEFAULT_AVATAR = '/static/image/avatar.png'

/** A podium place as drawn; an empty place when the list is shorter. */
export interface Podium {
  place: 1 | 2 | 3
  badge: string
  avatar: string
  name: string
  score: number
  /** `grade_time` 0 shows as 0 here. */
  grade_time: number
}

const BADGES = { 1: '/static/image/one.png', 2: '/static/image/two.png', 3: '/static/image/three.png' } as const

/**
 * Fills the gaps of a missing entry or user. An empty avatar also gets the default picture, while
 * `??` keeps a real score of 0. With two entries ranked, place 3 gets the default avatar, "暂无" and
 * zeros.
 */
function podiumPlace(place: 1 | 2 | 3, entry: RankEntry | undefined): Podium {
  const user = entry?.user
  return {
    place,
    badge: BADGES[place],
    avatar: user?.avatar || DEFAULT_AVATAR,
    // An empty nickname stays empty; only a missing one reads "暂无".
    name: user && user.nickname !== null ? user.nickname : '暂无',
    score: entry?.score ?? 0,
    grade_time: entry?.grade_time ?? 0,
  }
}

/** The columns left to right: second, first, third place. */
const podiumOf = (list: RankEntry[]): Podium[] => [podiumPlace(2, list[1]), podiumPlace(1, list[0]), podiumPlace(3, list[2])]

/** A ranking page: loaded once; a refusal's message as a toast. */
export function useRanking(kind: RankingKind) {
  const { http } = usePage()
  let query: Record<string, string> = {}
  const ranking = useLoad<Ranking>({
    async fetch(): Promise<Reply> {
      const reply = kind === 'paper'
        ? await gradeApi.rank(http, { paper_id: query.paper_id ?? '' })
        : await roomGradeApi.rank(http, { room_id: query.room_id ?? '', paper_id: query.paper_id ?? '' })
      // The toast only reports the refusal; the reply is still returned, and `success` applies the
      // same code test to it.
      if (!nonZeroCode(codeOf(reply))) platform.ui.toast({ title: msgOf(reply, REFUSED_LOAD), icon: 'none' })
      return reply
    },
    accept: asRanking,
    success: nonZeroCode,
  })
  const list = computed(() => ranking.data.value?.list ?? [])
  const podium = computed(() => podiumOf(list.value))
  // Starts at fourth place: five entries leave indexes 3 and 4, three or fewer leave nothing.
  const rest = computed(() => list.value.slice(3))
  const summary = computed(() => ranking.data.value?.summary ?? { cache_time: '', grade_count: '', pass_rate: '' })

  onLoad((q) => {
    query = q
    void ranking.load()
  })

  return { status: ranking.status, message: ranking.message, reload: ranking.load, podium, rest, summary }
}
