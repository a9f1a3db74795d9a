/** Video courses: categories, the user's category tree, the course lists, the face set-up, the courseware. */
import { id, num, records, switchedOn, text } from './narrow'
import { isRecord, type Reply, type Send } from './reply'

const P = 'edu_video_subject/'
const VIDEO_PATHS = {
  oneCate: `${P}getOneCate`,
  secondCate: `${P}getSecondCate`,
  thirdCate: `${P}getThirdCate`,
  treeTop: `${P}get_video_subject_cate_all_user`,
  treeChildren: `${P}get_video_subject_cate_next_level_user`,
  list: `${P}get_video_subject_list`,
  userList: `${P}get_video_subject_list_user`,
  faceVerify: 'user/init_face_verify',
  courseware: `${P}get_video_subject_content_user`,
} as const

/** A category of the category page and the more page. */
export interface VideoCate {
  cate_id: number | string
  cate_name: string
}

/** A second-level block with its chips. */
export interface VideoBlock extends VideoCate {
  /** The block ends with the chip "更多". */
  is_show_more: boolean
  child: VideoCate[]
}

/** A node of the user's category tree. */
export interface VideoTreeNode extends VideoCate {
  img: string
  /** Present only when the reply brought the node's sub-nodes. */
  children?: VideoTreeNode[]
  leaf: boolean
}

/** A video course of the two lists. */
export interface VideoCourse {
  video_subject_id: number | string
  image: string
  duration: string
  video_subject_name: string
  cate: { cate_name: string }
  /** The video cloud's id; may be "". */
  cc_id: string
}

/** One page of a course list, with the video-cloud account the category list names. */
export interface VideoCoursePage {
  items: VideoCourse[]
  hasMore: boolean
  customId: string
  userId: string
  apiKey: string
}

/** A lesson file of the user's courseware. */
export interface CoursewareItem {
  content_id: number | string
  content_name: string
  filename: string
  subject: { video_subject_name: string }
  /** Unix seconds. */
  updatetime: number
}

const cate = (r: Record<string, unknown>): VideoCate => ({ cate_id: id(r.cate_id), cate_name: text(r.cate_name) })

export const asVideoCates = (value: unknown): VideoCate[] => records(value, cate)

export const asVideoBlocks = (value: unknown): VideoBlock[] =>
  records(value, (r) => ({ ...cate(r), is_show_more: num(r.is_show_more, 0) === 1, child: asVideoCates(r.child) }))

export function asTreeNodes(value: unknown): VideoTreeNode[] {
  return records(value, (r) => ({
    ...cate(r),
    img: text(r.img),
    leaf: r.leaf === true || r.leaf === 1 || r.leaf === '1',
    ...(Array.isArray(r.children) ? { children: asTreeNodes(r.children) } : {}),
  }))
}

const course = (r: Record<string, unknown>): VideoCourse => ({
  video_subject_id: id(r.video_subject_id),
  image: text(r.image),
  duration: text(r.duration),
  video_subject_name: text(r.video_subject_name),
  cate: { cate_name: text(isRecord(r.cate) ? r.cate.cate_name : '') },
  cc_id: text(r.cc_id),
})

/** A list reply of code 1; the account values are "" where the reply has none (0 counts as none). */
export function asVideoCoursePage(reply: Reply): VideoCoursePage {
  const account = (v: unknown) => (v === 0 || v === '0' ? '' : text(v))
  return {
    items: records(reply.video_subject_data, course),
    hasMore: switchedOn(reply.has_more),
    customId: account(reply.customId),
    userId: account(reply.userId),
    apiKey: account(reply.apiKey),
  }
}

export const asCourseware = (value: unknown): CoursewareItem[] =>
  records(value, (r) => ({
    content_id: id(r.content_id),
    content_name: text(r.content_name),
    filename: text(r.filename),
    subject: { video_subject_name: text(isRecord(r.subject) ? r.subject.video_subject_name : '') },
    updatetime: num(r.updatetime, 0),
  }))

export const videoApi = {
  getOneCate: (send: Send) => send(VIDEO_PATHS.oneCate, {}, 'GET'),
  getSecondCate: (send: Send, cate_id: VideoCate['cate_id']) => send(VIDEO_PATHS.secondCate, { cate_id }, 'GET'),
  getThirdCate: (send: Send, cate_id: string) => send(VIDEO_PATHS.thirdCate, { cate_id }, 'GET'),
  getTreeTop: (send: Send) => send(VIDEO_PATHS.treeTop, { level_limit: 1 }),
  getTreeChildren: (send: Send, cate_id_father: VideoCate['cate_id']) => send(VIDEO_PATHS.treeChildren, { cate_id_father }),
  getList: (send: Send, data: { cate_id: string | number; page: number }) => send(VIDEO_PATHS.list, data),
  getUserList: (send: Send, data: { cate_id: string | number; page: number }) => send(VIDEO_PATHS.userList, data),
  initFaceVerify: (send: Send, metaInfo: unknown) => send(VIDEO_PATHS.faceVerify, { metaInfo }, 'GET'),
  getCourseware: (send: Send, page: number) => send(VIDEO_PATHS.courseware, { page }),
}
