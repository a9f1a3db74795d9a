/**
 * The lesson-file operations shared by the courseware page and the lesson pages: naming
 * a saved file, the folder and its permissions, and the download with its progress.
 */
import { id, num, records, text } from '@/common/api/narrow'
import { NETWORK_TIMEOUT_MS } from '@/app-settings'
import { logger, platform } from '@/platform'
import type { TimerHandle } from '@/platform/clock/clock'
import type { BackgroundDownload } from '@/platform/net/types'
import { appInfo } from '@/static/appInfo'

const log = logger('common/js/lesson-files')

/** Android's shared documents folder, where saved lesson files live. */
export const DOCUMENTS_DIR = '/storage/emulated/0/Documents'
const DOCUMENTS_URL = `file://${DOCUMENTS_DIR}/`

export const FILE_PERMISSIONS = [
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.INTERNET',
  'android.permission.ACCESS_WIFI_STATE',
] as const

/** The two fields of a lesson file the operations read. */
export interface LessonFileRef {
  /** The file's path on the back end's host. */
  filename: string
  /** The display name; the saved file is named after it. */
  content_name: string
}

/** What `onDone` is handed. */
export interface DownloadCompletion {
  /** The path shown to the person: "/Documents/" + saved name on Android, "" elsewhere. */
  filename: string
  /** The saved file as the downloader reports it: what is opened. */
  filepath: string
}

export type DownloadFailure = 'refused-source' | 'refused-name' | 'status' | 'stalled'

const isAndroid = () => platform.system.info().platform === 'android'

/**
 * The extension of the file a path names: the text after the last "." of its last
 * segment, query and fragment left out. Only 1 to 10 letters and digits count; anything
 * else (a dot in a folder, "../x", a long or odd tail) gives "".
 */
export function getExtName(name: string): string {
  const path = String(name ?? '').split(/[?#]/)[0]
  const segment = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1)
  const dot = segment.lastIndexOf('.')
  if (dot < 0) return ''
  const ext = segment.slice(dot + 1)
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? ext : ''
}

/**
 * A display name as one file-name segment: separators, `:*?"<>|` and control characters
 * become "_". Null for a name that would not name a file ("", "." or "..").
 */
export function safeFileName(contentName: string): string | null {
  const name = String(contentName ?? '').replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_')
  return name === '' || name === '.' || name === '..' ? null : name
}

/** The saved file's name: the safe display name, ".", the extension (which may be ""). */
function savedName(item: LessonFileRef): string | null {
  const name = safeFileName(item.content_name)
  return name === null ? null : `${name}.${getExtName(item.filename)}`
}

/** Where a lesson file is kept on Android ("file:///storage/emulated/0/Documents/..."), or null. */
export function documentPath(item: LessonFileRef): string | null {
  const name = savedName(item)
  return name === null ? null : DOCUMENTS_URL + name
}

/**
 * The address a lesson file is fetched from: `filename` resolved against `api_host`.
 * Null unless it stays on the back end's own origin over http(s), so a file record can
 * never send the download elsewhere.
 */
export function sourceUrl(filename: string): string | null {
  try {
    const base = new URL(appInfo.api_host)
    const url = new URL(String(filename ?? ''), `${base.origin}/`)
    if (url.origin !== base.origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null
    return url.href
  } catch {
    return null
  }
}

/** Whole percent received, rounded down; null while the size is unknown. */
export function percentOf(downloaded: number, total: number): number | null {
  if (!(total > 0)) return null
  return Math.min(100, Math.floor((downloaded / total) * 100))
}

/**
 * Asks the four file permissions, then makes sure the folder exists and calls `callback`,
 * whatever was granted. When the request itself fails: the toast, and `onFail` in place
 * of `callback`. Returns at once.
 */
export function createDir(path: string, callback: () => void, onFail?: () => void): void {
  void (async () => {
    try {
      await platform.runtime.requestPermissions([...FILE_PERMISSIONS])
    } catch (err) {
      log.error('permission request failed:', err)
      platform.ui.toast({ title: '无法获取权限，文件下载将出错', icon: 'none' })
      onFail?.()
      return
    }
    try {
      if (!(await platform.runtime.fileExists(path))) await platform.runtime.makeDir(path)
    } catch (err) {
      log.error('folder could not be made:', path, err)
      platform.ui.toast({ title: '无法创建文件夹，文件下载将出错', icon: 'none' })
      onFail?.()
      return
    }
    callback()
  })()
}

export interface DownloadHandle {
  /** Stops the download; no callback follows. */
  cancel(): void
}

/**
 * Downloads a lesson file with the background downloader, without any header. Progress
 * is reported once the size is known; `onDone` comes only after an HTTP 200, when the
 * file is kept. A refused source or name, another status, a broken transfer or
 * `NETWORK_TIMEOUT_MS` without any news ends in `onFail` instead, with the unfinished
 * tasks cleared. On iOS a finished download then offers to open the file ("提示"),
 * after whatever `onDone` returns has settled. Returns at once.
 */
export function downLoadFile(
  item: LessonFileRef,
  onProgress?: (percent: number) => void,
  onDone?: (completion: DownloadCompletion) => unknown,
  onFail?: (reason: DownloadFailure) => void,
): DownloadHandle {
  const android = isAndroid()
  const source = sourceUrl(item.filename)
  const name = savedName(item)
  const idle: DownloadHandle = { cancel: () => {} }
  if (!source) {
    log.warn('lesson file outside the back end, not fetched:', item.filename)
    onFail?.('refused-source')
    return idle
  }
  if (android && name === null) {
    log.warn('lesson file without a usable name, not fetched:', item.content_name)
    onFail?.('refused-name')
    return idle
  }
  const task: BackgroundDownload = platform.net.createBackgroundDownload(source, {
    filename: android ? DOCUMENTS_URL + name : '',
    timeoutMs: NETWORK_TIMEOUT_MS,
  })
  let watchdog: TimerHandle | null = null
  let over = false
  const stopWatch = () => {
    platform.clock.clearTimeout(watchdog)
    watchdog = null
  }
  const watch = () => {
    stopWatch()
    watchdog = platform.clock.setTimeout(() => {
      log.error('download stalled, given up:', item.filename)
      end()
      task.abort()
      platform.net.clearBackgroundDownloads()
      onFail?.('stalled')
    }, NETWORK_TIMEOUT_MS)
  }
  const end = () => {
    over = true
    stopWatch()
  }

  task.onStateChange((t) => {
    if (over) return
    if (t.state === 2) {
      log.log('链接到服务器...')
      watch()
    } else if (t.state === 3) {
      watch()
      const percent = percentOf(t.downloadedSize, t.totalSize)
      if (percent !== null) onProgress?.(percent)
    } else if (t.state === 4) {
      end()
      if (!android) {
        log.log('监听下载完成')
        platform.ui.hideLoading()
      }
      if (t.status !== 200) {
        log.error('download failed, status:', t.status)
        platform.net.clearBackgroundDownloads()
        onFail?.('status')
        return
      }
      const done = onDone?.({ filename: android ? `/Documents/${name}` : '', filepath: t.filename })
      if (!android) void Promise.resolve(done).finally(() => offerToOpen(t.filename))
    }
  })
  task.start()
  return {
    cancel() {
      end()
      task.abort()
    },
  }
}

async function offerToOpen(path: string): Promise<void> {
  const answer = await platform.ui.modal({ title: '提示', content: '如需保存到本地，需要打开文件点击储存', confirmText: '打开文件' })
  if (answer.confirm) await openSaved(path)
}

/** Opens a saved file with the system's opener; a file that will not open says so. */
export async function openSaved(path: string): Promise<void> {
  try {
    await platform.runtime.openFile(path)
  } catch (err) {
    log.error('file could not be opened:', path, err)
    platform.ui.toast({ title: '打开文件失败', icon: 'none' })
  }
}

/** A lesson file of a course's chapter, as the detail replies list it. */
export interface LessonFile extends LessonFileRef {
  content_id: number | string
  /** 1: may be downloaded. */
  is_can_download: number
}

export interface LessonChapter {
  chapter_name: string
  children: LessonFile[]
}

function asLessonFile(r: Record<string, unknown>): LessonFile {
  return {
    content_id: id(r.content_id),
    content_name: text(r.content_name),
    filename: text(r.filename),
    is_can_download: num(r.is_can_download, 0),
  }
}

/** A detail's `chapter` list; a chapter without `children` holds no file. */
export function lessonChapters(value: unknown): LessonChapter[] {
  return records(value, (c) => ({ chapter_name: text(c.chapter_name), children: records(c.children, asLessonFile) }))
}
