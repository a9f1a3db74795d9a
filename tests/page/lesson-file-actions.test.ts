/*
 * Drives reading and downloading of lesson files through a small host page that joins the real
 * file list, the progress popup and the actions composable. Opening the page sets the user's
 * right, the chapters and an optional local copy, then a tap on a labelled button starts an
 * action. Results are read from what the test platform recorded, such as opened files, viewer
 * calls, modals and toasts, and from the network calls that report a download. The host reads
 * plain module variables, so they must be set before it mounts.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { LessonChapter } from '@/common/js/lesson-files'
import DownloadProgress from '@/components/download-progress/download-progress.vue'
import LessonFileList from '@/components/lesson-file-list/lesson-file-list.vue'
import { useLessonFileActions } from '@/composables/useLessonFileActions'
import { json, openAt, pageTests, type Replies } from '../support/replies'
import type { MountedApp } from '../support/app'

let app: MountedApp
let net: Replies
pageTests(() => app)

/**
 * The name joins the lesson's content_name with the extension of its filename, not the server's
 * own file name: 第一章讲义 and lesson-1.pdf give 第一章讲义.pdf. The same path serves as the seeded local
 * copy and as the target of a download.
 */
const LOCAL = 'file:///storage/emulated/0/Documents/第一章讲义.pdf'
const REPORT = 'edu_video_subject/add_to_my_subject_content'
/**
 * Neither variable is reactive: a change after the page has mounted redraws nothing, though a
 * later tap would read the new value.
 */
let userHas = true
let chapters: LessonChapter[] = []
const chapter = (filename: string, is_can_download = 1): LessonChapter[] => [
  { chapter_name: '第一章', children: [{ content_id: 1, content_name: '第一章讲义', filename, is_can_download }] },
  { chapter_name: '第二章', children: [] },
]

/** A lesson page as the lesson pages will host the actions: the file tab and the popup. */
const host = defineComponent({
  setup() {
    // The list hands over a chapter index and a file index. An index past the last chapter gives
    // undefined instead of throwing.
    const actions = useLessonFileActions({ fileAt: (c, f) => chapters[c]?.children[f], userHas: () => userHas })
    return () => h('div', [
      h(LessonFileList, { chapters, onLook: actions.look_, onDownload: actions.download_ }),
      h(DownloadProgress, { show: actions.downloadShow.value, progress: actions.progress.value }),
    ])
  },
})

async function open(options: { has?: boolean; can?: number; local?: boolean; filename?: string; prepare?: (r: Replies) => void } = {}) {
  userHas = options.has ?? true
  chapters = chapter(options.filename ?? '/media/files/lesson-1.pdf', options.can ?? 1)
  ;({ app, net } = await openAt('pages/video/video/video_detail', {
    // Puts the host in place of the video detail page; for other routes null supplies no
    // replacement.
    loadPage: (route) => (route === 'pages/video/video/video_detail' ? Promise.resolve(host) : null),
    seed: { tokens: { 'tok-1': 1 } },
    storage: { token: 'tok-1' },
    prepare: options.prepare,
  }))
  // Written after openAt, since app, and with it the file store, is assigned only there; it must
  // still precede the first tap, which looks for the copy.
  if (options.local) await app.platform.files.write(LOCAL, new Blob(['kept']))
}

/**
 * Two seconds of settling cover the whole action, so callers can check its final state straight
 * away.
 */
const tap = async (label: '阅读' | '下载') => {
  app.root.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
  await app.settle(2000)
}
/**
 * The popup may be absent or merely hidden by an inline display of none; both count as not shown.
 */
const popupShown = () => {
  const el = app.root.querySelector<HTMLElement>('.download-progress')
  return !!el && el.style.display !== 'none'
}
const reports = () => net.calls.filter((c) => c.path === REPORT).map((c) => c.body)

describe('the lesson file tab', () => {
  it('lists each chapter with its files, a chapter without files by its name alone', async () => {
    await open()
    expect([...app.root.querySelectorAll('.lesson-file-list__chapter')].map((e) => e.textContent?.trim())).toEqual(['第一章第一章讲义', '第二章'])
  })
})

describe('read and download of a lesson file', () => {
  // The rows pin the order of the checks. A missing right stops both actions even with a local
  // copy, a file closed for download stops only the download, and a local copy is opened without
  // fetching.
  it.each([
    { name: 'no right, a local copy', has: false, can: 1, local: true, look: 'toast 没有权限', download: 'toast 没有权限' },
    { name: 'closed for download, a local copy', has: true, can: 0, local: true, look: 'open', download: 'toast 第一章讲义未开放下载' },
    { name: 'a local copy', has: true, can: 1, local: true, look: 'open', download: 'open' },
    { name: 'no local copy', has: true, can: 1, local: false, look: 'viewer', download: 'saved' },
  ])('$name: read gives $look, download gives $download', async ({ has, can, local, look, download }) => {
    // Stronger evidence comes first: an opened file, then the viewer, then the finished download,
    // and the last toast only when none of them happened.
    const outcome = () => {
      const { ui, runtime } = app.platform
      if (runtime.opened.length) return 'open'
      if (runtime.documents.length) return 'viewer'
      if (ui.modals.some((m) => m.options.title === '下载完成')) return 'saved'
      return `toast ${ui.lastToast()}`
    }
    await open({ has, can, local })
    await tap('阅读')
    expect(outcome()).toBe(look)
    expect(app.platform.ui.loading.visible).toBe(false)
    expect(popupShown()).toBe(false)

    // Opened afresh so that what the read recorded cannot be taken for the result of the download.
    await open({ has, can, local })
    await tap('下载')
    expect(outcome()).toBe(download)
    // Only a finished download belongs to the courseware.
    expect(reports()).toEqual(download === 'saved' ? [{ content_id: 1 }] : [])
  })

  it('shows the temporary copy with its extension as type, keeping nothing', async () => {
    await open()
    await tap('阅读')
    expect(app.platform.runtime.documents).toEqual([{ path: expect.stringMatching(/^_doc\/tmp\//), fileType: 'pdf' }])
    // The viewer's copy must not land in the file store, or the next read would find it as a local
    // copy.
    expect(app.platform.files.files.size).toBe(0)
  })

  it('says "打开文档失败" when the temporary copy is an error page', async () => {
    await open({ filename: '/media/files/missing.pdf' })
    await tap('阅读')
    expect(app.platform.runtime.documents).toEqual([])
    expect(app.platform.ui.toasts.at(-1)).toEqual({ title: '打开文档失败', icon: 'error', duration: 1000 })
    expect(popupShown()).toBe(false)
  })

  it('asks the permissions, saves, reports, then opens the saved file from "立即打开"', async () => {
    await open()
    await tap('下载')
    expect(app.platform.runtime.permissionRequests).toHaveLength(1)
    expect(popupShown()).toBe(true)
    // After the tap's two seconds the popup still stands at 100; it is gone within a second of the
    // modal's answer.
    expect(app.root.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('100')
    const modal = app.platform.ui.modals.at(-1)!
    expect(modal.options).toMatchObject({ title: '下载完成', content: '文件已保存到:/Documents/第一章讲义.pdf', confirmText: '立即打开', confirmColor: '#B81C25' })
    modal.answer({ confirm: true })
    await app.settle(1000)
    expect(popupShown()).toBe(false)
    expect(app.platform.runtime.opened).toEqual([LOCAL])
    expect(await app.platform.files.exists(LOCAL)).toBe(true)
  })

  // A 404 is a reply that arrives with an error status, while fetch reports a lost network by
  // rejecting with a TypeError. Both must end the same way.
  it.each([
    ['a 404', { filename: '/media/files/missing.pdf' }],
    ['a transport failure', { prepare: (r: Replies) => r.answer('/media/files/lesson-1.pdf', () => { throw new TypeError('network down') }) }],
  ])('after %s: nothing saved, nothing reported, the popup closed with "下载失败"', async (_, options) => {
    await open(options)
    await tap('下载')
    expect(app.platform.files.files.size).toBe(0)
    expect(reports()).toEqual([])
    expect(app.platform.ui.modals).toEqual([])
    expect(app.platform.ui.lastToast()).toBe('下载失败')
    await app.settle(1000)
    expect(popupShown()).toBe(false)
  })

  it('closes the popup when the permission request fails, with the folder\'s own message only', async () => {
    await open()
    // Set once the page is open, because openAt assigns the app whose platform holds it.
    app.platform.runtime.permissionOutcome = new Error('system refused')
    await tap('下载')
    await app.settle(1000)
    expect(popupShown()).toBe(false)
    // The exact list matters: "下载失败" must not follow the permission message.
    expect(app.platform.ui.toasts.map((t) => t.title)).toEqual(['无法获取权限，文件下载将出错'])
  })

  it('on iOS downloads without a folder step, then shows "下载完成" before the prompt to open', async () => {
    await open()
    // Switched after mounting, so the platform has to be read when the tap comes, not when the
    // page is set up.
    app.platform.system.current.platform = 'ios'
    await tap('下载')
    expect(app.platform.runtime.permissionRequests).toEqual([])
    expect(reports()).toEqual([{ content_id: 1 }])
    app.platform.ui.modals[0].answer({ confirm: false })
    await app.settle()
    // No folder is named after the colon here, unlike the Android text, and declining the first
    // modal still leads to the second.
    expect(app.platform.ui.modals.map((m) => [m.options.title, m.options.content])).toEqual([
      ['下载完成', '文件已保存到:'],
      ['提示', '如需保存到本地，需要打开文件点击储存'],
    ])
  })

  it('shows nothing for a refused report: the download stands', async () => {
    await open({ prepare: (r) => r.answer(REPORT, () => json({ code: 0, msg: 'no' }, 500)) })
    await tap('下载')
    // The report fails with status 500 and code 0, yet the user sees the same modal as after an
    // accepted one.
    expect(app.platform.ui.modals.at(-1)?.options.title).toBe('下载完成')
    expect(app.platform.ui.toasts).toEqual([])
  })
})
