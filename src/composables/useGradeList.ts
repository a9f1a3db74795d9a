import { onLoad, onReachBottom } from '@/app/stack/lifecycle'
import { usePage } from '@/app/use-page'
import { asGradePage, asRoomGradePage, gradeApi, type GradeRecord } from '@/common/api/grade'
import { nonZeroCode } from '@/common/api/narrow'
import { msgOf } from '@/common/api/reply'
import { roomGradeApi } from '@/common/api/room-grade'
import { platform } from '@/platform'
import { useReplyList } from './useReplyList'
import { REFUSED_LOAD } from '@/common/js/write-messages'

export type GradeListKind = 'paper' | 'room'

/**
 * The paper grades or the room grades, page by page: a refusal's message as a toast, and
 * a tap on a record offers its wrong questions in the wrong-answer book.
 */
export function useGradeList(kind: GradeListKind) {
  const { http, navigateTo } = usePage()
  const grades = useReplyList<GradeRecord>({
    hasMore: false,
    fetch: (page) => (kind === 'paper' ? gradeApi.index(http, { page }) : roomGradeApi.index(http, { page })),
    read: (reply) => {
      const page = kind === 'paper' ? asGradePage(reply) : asRoomGradePage(reply)
      return page && { items: page.items, hasMore: page.hasMore }
    },
    success: nonZeroCode,
    refused: (reply) => platform.ui.toast({ title: msgOf(reply, REFUSED_LOAD), icon: 'none' }),
  })

  /** The record's sheet: its paper's title, and "查看错题" only when it has wrong answers. */
  async function clickGrade(record: GradeRecord) {
    const items = record.error_ids ? ['查看错题'] : []
    const chosen = await platform.ui.actionSheet({ title: record.paperTitle || '-', items })
    if (chosen === 0 && record.error_ids) void navigateTo(`/pages/wrong/index?question_ids=${encodeURIComponent(record.error_ids)}`)
  }

  onLoad(() => void grades.reload())
  onReachBottom(() => void grades.loadMore())

  return { ...grades, clickGrade }
}
