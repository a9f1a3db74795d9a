import { ref } from 'vue'
import { usePage } from '@/app/use-page'
import { asTeachers, teacherApi, type Teacher } from '@/common/api/teacher'
import { codeOf } from '@/common/api/reply'
import { loadFailureText } from '@/common/js/load-failure'
import type { LoadStatus } from './useLoad'
import { logger } from '@/platform'

/**
 * The teachers of "edu_teacher/get_teacher" for a list page: only the first block is
 * read. A reply without `data.data` is an empty list; a failed request or a reply that
 * is not JSON shows its failure with a retry.
 */
export function useTeachers(source: string) {
  const log = logger(source)
  const { http } = usePage()
  const list = ref<Teacher[]>([])
  const status = ref<LoadStatus>('loading')
  const message = ref('')

  async function load() {
    status.value = 'loading'
    try {
      const reply = await teacherApi.list(http)
      if (Number.isNaN(codeOf(reply)) && reply.data === undefined) {
        status.value = 'failed'
        message.value = loadFailureText(reply)
        return
      }
      list.value = asTeachers(reply.data)
      status.value = list.value.length ? 'ready' : 'empty'
    } catch (err) {
      log.warn('teachers failed:', err)
      status.value = 'failed'
      message.value = loadFailureText(err)
    }
  }

  const teacherRoute = (t: Teacher) => `/pages/edu/teacher/info?teacher_id=${encodeURIComponent(String(t.teacher_id))}`
  return { list, status, message, load, teacherRoute }
}
