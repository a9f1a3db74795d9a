import type { DemoState } from './state'

/**
 * The demo's video courses as the CC lesson page loads them, and the video cloud's stand-in
 * accounts and videos. Kept beside the state rather than in it: `ccOf(state)` gives a
 * server's own copy, which tests script.
 */

interface CcChapter {
  chapter_name: string
  children?: { content_id: number; content_name: string; filename: string; is_can_download: number }[]
}

export interface CcCourse {
  video_subject_id: number
  video_subject_name: string
  /** The video id, in whichever field the record carries it. */
  idField?: 'vid' | 'cc_id' | 'video_id' | 'ccvod_id' | 'vod_id'
  videoId?: string
  content: string
  chapter: CcChapter[]
  user_has: boolean
  /** The account the reply names; `apiKey` left out when false. */
  account: 'demo' | 'demo-without-key' | 'listed'
  /** The qualities of the play copies the reply itself lists under `cc.video.copy`; none when absent. */
  copies?: string[]
}

export interface CcVideo {
  title: string
  kind: 'mp4' | 'hls'
}

/** How the play-URL stand-in answers: as it should, or with one of the faults players meet. */
export type PlayUrlScript = 'ok' | 'status500' | 'emptyCopy' | 'noPlayurl' | 'stall'

export interface CcState {
  courses: CcCourse[]
  /** account id -> API key */
  accounts: Map<string, string>
  videos: Map<string, CcVideo>
  script: PlayUrlScript
  /** How long the "stall" script holds its reply, ms. */
  stallMs: number
  /** Bytes per second the lesson copies are sent at; 0 sends them at once. */
  mediaRate: number
  /** Every play-URL request's query, as it came, for tests. */
  playRequests: string[]
  /** Queries already answered: a repeated `time` with its hash is refused. */
  usedTimes: Set<string>
  sidCount: number
  /** Session ids the sid stand-in has issued. */
  sids: Set<string>
}

export const CC_DEMO_USER = '0123456789ABCDEF'
export const CC_DEMO_KEY = 'DemoKey0123456789DemoKey01234567'
export const CC_VIDEO_MP4 = 'ABCDEF0123456789'
export const CC_VIDEO_HLS = 'ABCDEF0123456790'
/** Length of the demo's lesson video (every copy of both videos), as scripts/make-cc-media.ts makes it. */
export const CC_VIDEO_SECONDS = 24

const CHAPTERS: CcChapter[] = [
  {
    chapter_name: '第一章 公共基础知识',
    children: [
      { content_id: 9101, content_name: '政治理论讲义', filename: '/media/files/lecture-1.pdf', is_can_download: 1 },
      { content_id: 9102, content_name: '法律基础讲义', filename: '/media/files/lecture-2.pdf', is_can_download: 0 },
    ],
  },
  { chapter_name: '第二章 真题精讲' },
]

const text = (title: string) =>
  `<h3>${title}</h3><p>本课讲解军队文职公共科目的高频考点，配套讲义可在“课件讲义”中阅读和下载。</p>` +
  '<p><img src="/media/cate-1.png" style="width:600px" width="600"></p><script>alert(1)</script>'

function seedCourses(): CcCourse[] {
  const course = (id: number, name: string, fields: Partial<CcCourse>): CcCourse => ({
    video_subject_id: id,
    video_subject_name: name,
    idField: 'vid',
    videoId: CC_VIDEO_MP4,
    content: text(name),
    chapter: CHAPTERS,
    user_has: true,
    account: 'demo',
    ...fields,
  })
  return [
    course(701, '公共科目精讲（MP4）', {}),
    course(702, '公共科目精讲（HLS）', { videoId: CC_VIDEO_HLS, idField: 'cc_id' }),
    course(703, '岗位能力导学', { idField: 'video_id', user_has: false }),
    course(704, '专业科目串讲', { idField: 'ccvod_id', content: '' }),
    course(705, '面试技巧', { idField: 'vod_id' }),
    course(706, '没有视频的课程', { videoId: undefined, idField: undefined }),
    course(707, '账号缺少密钥的课程', { account: 'demo-without-key' }),
    course(711, '两种清晰度的课程', { copies: ['10', '20'] }),
    course(712, '单一清晰度的课程', { copies: ['40'] }),
    course(713, '没有播放副本的课程', { copies: [] }),
  ]
}

const states = new WeakMap<DemoState, CcState>()

/**
 * The stand-in's video of an id: a seeded one, or one of the category lists' courses, the
 * odd-numbered as MP4 and the even-numbered as HLS.
 */
export function ccVideoOf(state: DemoState, videoId: string): CcVideo | undefined {
  const known = ccOf(state).videos.get(videoId)
  if (known) return known
  const course = state.video.courses.find((c) => c.cc_id && c.cc_id === videoId)
  return course ? { title: course.video_subject_name, kind: course.video_subject_id % 2 ? 'mp4' : 'hls' } : undefined
}

export function ccOf(state: DemoState): CcState {
  let cc = states.get(state)
  if (!cc) {
    cc = {
      courses: seedCourses(),
      // The category lists name the seeded video account; it plays too.
      accounts: new Map([[CC_DEMO_USER, CC_DEMO_KEY], [state.video.account.userId, state.video.account.apiKey]]),
      videos: new Map([
        [CC_VIDEO_MP4, { title: '公共科目精讲 第1讲', kind: 'mp4' }],
        [CC_VIDEO_HLS, { title: '公共科目精讲 第1讲（HLS）', kind: 'hls' }],
      ]),
      script: 'ok',
      stallMs: 11_000,
      mediaRate: 0,
      playRequests: [],
      usedTimes: new Set(),
      sidCount: 0,
      sids: new Set(),
    }
    states.set(state, cc)
  }
  return cc
}
