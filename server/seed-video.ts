/** The demo's video courses: categories, the user's category tree, course lists, lesson files. */
import { CC_VIDEO_SECONDS } from './cc'
import { two } from './local-time'

interface DemoVideoCate {
  cate_id: number
  cate_name: string
  /** 0 for a first-level category. */
  pid: number
  is_show_more?: number | string
  /** A block's chips on the category page, when fewer than all its children (the rest sit behind "更多"). */
  chips?: number
}

export interface DemoTreeNode {
  cate_id: number
  cate_name: string
  /** 0 at the top of the user's tree. */
  pid: number
  leaf: boolean
}

export interface DemoVideoCourse {
  video_subject_id: number
  cate_id: number
  video_subject_name: string
  duration: string
  cc_id: string
  /** A cover under "/media/". */
  image: string
}

/** A lesson file anyone may add to their courseware. */
interface DemoLessonFile {
  content_id: number
  content_name: string
  filename: string
  video_subject_name: string
}

/** The video-cloud account the category lists name: made-up values of the demo. */
export interface DemoVideoAccount {
  customId: string
  userId: string
  apiKey: string
}

export interface DemoVideo {
  cates: DemoVideoCate[]
  tree: DemoTreeNode[]
  courses: DemoVideoCourse[]
  /** user id -> the video course ids that user holds */
  owned: Map<number, number[]>
  account: DemoVideoAccount
  files: DemoLessonFile[]
  /** user id -> that user's courseware: content ids with the time each was added */
  courseware: Map<number, { content_id: number; updatetime: number }[]>
  /** Courses per page of the two lists. */
  pageSize: number
}

export const SEED_VIDEO_ACCOUNT: DemoVideoAccount = {
  customId: '1001',
  userId: 'D0C0FFEE12345678',
  apiKey: 'SeededApiKeyOfTheDemo0000000042',
}

const CATES: DemoVideoCate[] = [
  { cate_id: 1, cate_name: '公共科目', pid: 0 },
  { cate_id: 2, cate_name: '专业科目', pid: 0 },
  { cate_id: 3, cate_name: '面试', pid: 0 },
  { cate_id: 11, cate_name: '公共基础知识', pid: 1, is_show_more: 1, chips: 2 },
  { cate_id: 12, cate_name: '言语理解', pid: 1, is_show_more: 0 },
  { cate_id: 13, cate_name: '岗位能力', pid: 1, is_show_more: '1', chips: 0 },
  { cate_id: 21, cate_name: '管理学', pid: 2, is_show_more: 0 },
  { cate_id: 111, cate_name: '政治理论', pid: 11 },
  { cate_id: 112, cate_name: '法律常识', pid: 11 },
  { cate_id: 113, cate_name: '经济常识', pid: 11 },
  { cate_id: 114, cate_name: '科技人文', pid: 11 },
  { cate_id: 121, cate_name: '片段阅读', pid: 12 },
  { cate_id: 122, cate_name: 'A&B#1', pid: 12 },
  { cate_id: 0, cate_name: '即将开放', pid: 12 },
  { cate_id: 131, cate_name: '判断推理', pid: 13 },
  { cate_id: 211, cate_name: '管理学原理', pid: 21 },
]

const TREE: DemoTreeNode[] = [
  { cate_id: 1, cate_name: '公共科目', pid: 0, leaf: false },
  { cate_id: 2, cate_name: '专业科目', pid: 0, leaf: false },
  { cate_id: 11, cate_name: '公共基础知识', pid: 1, leaf: false },
  { cate_id: 12, cate_name: '言语理解', pid: 1, leaf: true },
  { cate_id: 111, cate_name: '政治理论', pid: 11, leaf: true },
  { cate_id: 112, cate_name: '法律常识', pid: 11, leaf: true },
  { cate_id: 21, cate_name: '管理学', pid: 2, leaf: true },
]

/** "mm:ss", as the lists show a course's length. */
const LESSON_LENGTH = `${two(Math.floor(CC_VIDEO_SECONDS / 60))}:${two(CC_VIDEO_SECONDS % 60)}`

function courses(): DemoVideoCourse[] {
  const list: DemoVideoCourse[] = []
  let id = 100
  const add = (cate_id: number, names: string[]) => {
    for (const name of names) {
      id++
      list.push({
        video_subject_id: id,
        cate_id,
        video_subject_name: name,
        // Every course plays the one demo video.
        duration: LESSON_LENGTH,
        // Every fifth course has no video-cloud id yet.
        cc_id: id % 5 === 0 ? '' : `CC${String(id).padStart(8, '0')}`,
        image: `cate-${(id % 6) + 1}.png`,
      })
    }
  }
  add(111, ['马克思主义基本原理', '毛泽东思想概论', '新时代思想专题', '党史精讲', '时事政治（上）', '时事政治（下）'])
  add(113, ['宏观经济学入门'])
  add(121, ['片段阅读技巧', '主旨题精讲'])
  add(122, ['符号与标点'])
  add(12, ['言语理解总论'])
  add(112, [])
  add(211, ['管理学原理精讲'])
  add(21, ['管理学基础'])
  return list
}

const FILES: DemoLessonFile[] = [
  { content_id: 1, content_name: '第一章讲义', filename: '/media/files/lesson-1.pdf', video_subject_name: '马克思主义基本原理' },
  { content_id: 2, content_name: '真题精讲', filename: '/media/files/lesson-2.pdf', video_subject_name: '毛泽东思想概论' },
  { content_id: 3, content_name: '失效的讲义', filename: '/media/files/missing.pdf', video_subject_name: '党史精讲' },
  { content_id: 4, content_name: '课后练习', filename: '/media/files/lesson-1.pdf?v=2', video_subject_name: '片段阅读技巧' },
]

export function seedVideo(): DemoVideo {
  return {
    cates: CATES.map((c) => ({ ...c })),
    tree: TREE.map((n) => ({ ...n })),
    courses: courses(),
    // The demo account holds the courses of its tree's leaves.
    owned: new Map([[1, [101, 102, 103, 104, 105, 110, 111, 112, 113]]]),
    account: { ...SEED_VIDEO_ACCOUNT },
    files: FILES.map((f) => ({ ...f })),
    courseware: new Map([[1, [
      { content_id: 1, updatetime: 1767225600 },
      { content_id: 2, updatetime: 1767312000 },
      { content_id: 3, updatetime: 1767398400 },
    ]]]),
    pageSize: 4,
  }
}
