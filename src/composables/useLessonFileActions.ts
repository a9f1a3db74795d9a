import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { navigation } from '@/app/navigation'
import { DOCUMENT_FAILED } from '@/common/js/write-messages'
import {
  createDir,
  documentPath,
  DOCUMENTS_DIR,
  downLoadFile,
  getExtName,
  openSaved,
  percentOf,
  sourceUrl,
  type DownloadCompletion,
  type DownloadFailure,
  type LessonFile,
  type LessonFileRef,
} from '@/common/js/lesson-files'
import { directRequest } from '@/common/js/request'
import { describeFailure } from '@/common/js/failure'
import { NETWORK_TIMEOUT_MS } from '@/app-settings'
import { logger, platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/clock'

const log = logger('composables/useLessonFileActions')

const COURSEWARE_ROUTE = '/pages/edu/my/my_subject_content'
const REPORT_PATH = 'edu_video_subject/add_to_my_subject_content'
const THEME_RED = '#B81C25'

export interface LessonFileActionsOptions {
  /** The file at (chapter index, file index) of the page's detail. */
  fileAt?: (chapter: number, file: number) => LessonFile | undefined
  /** The detail's `user_has`: the person may read and download the files. */
  userHas?: () => boolean
}

export interface LessonFileActions {
  /** The progress popup is open. */
  downloadShow: Ref<boolean>
  /** Its bar, a whole percent; kept between downloads until the next report. */
  progress: Ref<number>
  /** Lesson pages: read a file (a kept copy, else a temporary one in the document viewer). */
  look_(chapter: number, file: number): Promise<void>
  /** Lesson pages: download a file to the documents folder and report it to the courseware. */
  download_(chapter: number, file: number): Promise<void>
  my_file_manage(): void
  /** Courseware "预览": a kept copy opens, else the file is downloaded. */
  preview(file: LessonFileRef): Promise<void>
  /** Courseware "下载": a kept copy is offered for opening, else the file is downloaded. */
  save(file: LessonFileRef): Promise<void>
}

const isAndroid = () => platform.system.info().platform === 'android'
const noRight = () => platform.ui.toast({ title: '没有权限', icon: 'error', duration: 1000 })

/**
 * The lesson-file actions with their progress popup. One download runs at a time (the
 * popup covers the page meanwhile), and every way a download can end closes the popup:
 * done, refused, failed, stalled or stopped for want of a folder.
 */
export function useLessonFileActions(options: LessonFileActionsOptions = {}): LessonFileActions {
  const downloadShow = ref(false)
  const progress = ref(0)
  let disposed = false
  if (getCurrentScope()) onScopeDispose(() => { disposed = true })

  const close = () => { downloadShow.value = false }
  const failed = (reason: DownloadFailure | 'folder') => {
    close()
    // The folder step has already said why.
    if (reason !== 'folder' && !disposed) platform.ui.toast({ title: '下载失败', icon: 'none' })
  }

  function report(file: LessonFile) {
    directRequest(REPORT_PATH, { content_id: file.content_id }).then(
      (reply) => log.log('add_to_my_subject_content', reply),
      (err: unknown) => log.log('add_to_my_subject_content failed:', describeFailure(err)),
    )
  }

  async function savedDialog(completion: DownloadCompletion): Promise<void> {
    if (disposed) return
    const answer = await platform.ui.modal({
      title: '下载完成',
      content: `文件已保存到:${completion.filename}`,
      confirmText: '立即打开',
      confirmColor: THEME_RED,
    })
    close()
    if (answer.confirm) await openSaved(completion.filepath)
  }

  /** Opens the popup and downloads; `onDone` decides what a finished download shows. */
  function fetchFile(file: LessonFileRef, onDone: (c: DownloadCompletion) => unknown, viaFolder: boolean) {
    downloadShow.value = true
    const start = () => {
      downLoadFile(file, (p) => { progress.value = p }, onDone, failed)
    }
    if (viaFolder && isAndroid()) createDir(DOCUMENTS_DIR, start, () => failed('folder'))
    else start()
  }

  /** The kept copy's path when there is one (never on iOS: nothing lands in the documents folder there). */
  async function keptCopy(file: LessonFileRef): Promise<string | null> {
    const path = documentPath(file)
    if (!path) return null
    try {
      return (await platform.runtime.fileExists(path)) ? path : null
    } catch (err) {
      log.error('file test failed:', path, err)
      return null
    }
  }

  const fileAt = (c: number, f: number) => options.fileAt?.(c, f)
  const userHas = () => options.userHas?.() === true

  /** A temporary copy for the document viewer; nothing is kept. Ends on its own after a stall. */
  async function readTemporary(file: LessonFile): Promise<void> {
    const url = sourceUrl(file.filename)
    const refuse = () => {
      platform.ui.hideLoading()
      close()
      platform.ui.toast({ title: DOCUMENT_FAILED, icon: 'error', duration: 1000 })
    }
    if (!url) return refuse()
    downloadShow.value = true
    let timedOut = false
    let watchdog: TimerHandle | null = null
    const watch = () => {
      platform.clock.clearTimeout(watchdog)
      watchdog = platform.clock.setTimeout(() => {
        timedOut = true
        refuse()
      }, NETWORK_TIMEOUT_MS)
    }
    watch()
    try {
      const res = await platform.net.download({
        url,
        timeoutMs: NETWORK_TIMEOUT_MS,
        onProgress: ({ received, total }) => {
          if (timedOut) return
          watch()
          const percent = percentOf(received, total)
          if (percent === null) return
          progress.value = percent
          if (percent >= 1) platform.ui.hideLoading()
        },
      })
      platform.clock.clearTimeout(watchdog)
      if (timedOut) return
      if (res.statusCode !== 200 || !res.tempFilePath) throw new Error(`status ${res.statusCode}`)
      await platform.runtime.openDocument(res.tempFilePath, getExtName(file.filename))
      platform.ui.hideLoading()
      close()
    } catch (err) {
      platform.clock.clearTimeout(watchdog)
      if (timedOut) return
      log.error('document could not be shown:', describeFailure(err))
      refuse()
    }
  }

  return {
    downloadShow,
    progress,

    async look_(c, f) {
      const file = fileAt(c, f)
      if (!userHas()) return noRight()
      if (!file || downloadShow.value) return
      platform.ui.showLoading({ title: '正在打开', mask: false })
      const kept = await keptCopy(file)
      if (kept) {
        platform.ui.hideLoading()
        return openSaved(kept)
      }
      await readTemporary(file)
    },

    async download_(c, f) {
      const file = fileAt(c, f)
      if (!userHas()) return noRight()
      if (!file || downloadShow.value) return
      if (file.is_can_download !== 1) {
        platform.ui.toast({ title: `${file.content_name}未开放下载`, icon: 'error', duration: 1000 })
        return
      }
      const kept = await keptCopy(file)
      if (kept) return openSaved(kept)
      fetchFile(file, (done) => {
        report(file)
        return savedDialog(done)
      }, true)
    },

    my_file_manage() {
      void navigation.push(COURSEWARE_ROUTE)
    },

    async preview(file) {
      if (downloadShow.value) return
      if (!isAndroid()) return fetchFile(file, close, false)
      const kept = await keptCopy(file)
      if (kept) return openSaved(kept)
      fetchFile(file, savedDialog, false)
    },

    async save(file) {
      if (downloadShow.value) return
      if (!isAndroid()) return fetchFile(file, close, false)
      const kept = await keptCopy(file)
      if (!kept) return fetchFile(file, savedDialog, false)
      const answer = await platform.ui.modal({ title: '下载完成', content: '文件已下载完成', confirmText: '立即打开', confirmColor: THEME_RED })
      if (answer.confirm) await openSaved(kept)
    },
  }
}
