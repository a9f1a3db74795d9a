import { computed, ref, shallowRef } from 'vue'
import type { LessonDetail } from '@/common/api/lesson-detail'
import { useLessonFileActions } from '@/composables/useLessonFileActions'

/**
 * What every lesson page holds under its player: the detail, the right to watch, the two
 * tabs with their list height, and the lesson-file actions; `tabsProps` and `tabsOn` bind
 * the `lesson-tabs` component.
 */
export function useLessonBody(options: { onFilesTab?: () => void } = {}) {
  const detail = shallowRef<LessonDetail | null>(null)
  const user_has = ref(false)
  const current = ref(0)
  const listHeight = ref(0)
  const files = useLessonFileActions({
    fileAt: (chapter, file) => detail.value?.chapter[chapter]?.children[file],
    userHas: () => user_has.value,
  })

  function onClickItem(index: number) {
    if (index === current.value) return
    current.value = index
    if (index === 1) options.onFilesTab?.()
  }

  /** A memory warning empties the description unless it is the tab in view. */
  function dropHiddenContent() {
    if (current.value !== 0 && detail.value?.content) detail.value = { ...detail.value, content: '' }
  }

  const tabsProps = computed(() => ({
    current: current.value,
    listHeight: listHeight.value,
    content: detail.value?.content ?? '',
    chapters: detail.value?.chapter ?? [],
    downloadShow: files.downloadShow.value,
    progress: files.progress.value,
  }))
  const tabsOn = {
    select: onClickItem,
    look: files.look_,
    download: files.download_,
    files: files.my_file_manage,
  }

  return { detail, user_has, current, listHeight, onClickItem, dropHiddenContent, tabsProps, tabsOn, ...files }
}
