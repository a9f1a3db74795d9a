import { directPost } from '../js/request'
import { REPORT_FAILED } from '../js/write-messages'
import { filled, list, records, switchedOn, text } from './narrow'
import { isRecord, type Reply, type Send } from './reply'
import { appInfo } from '@/static/appInfo'

export const LIVE_PATHS = {
  list: 'edu_video_subject/get_live_room_list',
  watchLog: 'edu_video_subject/watch_log',
  report: 'edu_video_subject/live_room_jubao',
  /** The back end's own live-room page, shown in a web view. */
  detailPage: 'edu_video_subject/live_detail',
  /** The playback list page, outside the API prefix. */
  playbackPage: '/index/live/get_play_back_list',
} as const

/** A live room as "edu_video_subject/get_live_room_list" lists it. */
export interface LiveRoom {
  /** The room in the video cloud's live service; "" when the room cannot be entered. */
  cc_id: string
  room_name: string
  room_image: string
  teacher: { title: string; image: string }
  /** "all" or "part" (restricted); anything else opens nothing. */
  open_type: string
  /** The room was sent to the signed-in user. */
  send_to_me: boolean
  /** Access mode as text: "0", "1", "2" or "6". */
  authType: string
  /** The room's pass; a number stays a number, so "000123" can match 123. */
  playPass: number | string
  room_desc: string
  tags: string[]
  liveStartTime: string
}

export interface LiveRoomPage {
  items: LiveRoom[]
  hasMore: boolean
}

export function asLiveRoom(r: Record<string, unknown>): LiveRoom {
  const teacher = isRecord(r.teacher) ? r.teacher : {}
  return {
    cc_id: text(r.cc_id),
    room_name: text(r.room_name),
    room_image: text(r.room_image),
    teacher: { title: text(teacher.title), image: text(teacher.image) },
    open_type: text(r.open_type),
    send_to_me: filled(r.send_to_me),
    authType: text(r.authType),
    playPass: typeof r.playPass === 'number' && Number.isFinite(r.playPass) ? r.playPass : text(r.playPass),
    room_desc: text(r.room_desc),
    tags: list(r.tags).map((t) => text(t)).filter(Boolean),
    liveStartTime: text(r.liveStartTime),
  }
}

/** The rooms and `has_more` of a list reply (both at its top level). */
export function asLiveRoomPage(reply: Reply): LiveRoomPage {
  return { items: records(reply.data, asLiveRoom), hasMore: switchedOn(reply.has_more) }
}

export interface LiveListQuery {
  page: number
  /** "YYYY-MM-DD"; both left out before a range is picked. */
  start_date?: string
  end_date?: string
}

/** The watch log sent when the room is left; `roomid` is left out when the room had none. */
export interface WatchLog {
  roomid?: string
  in_time: string
  out_time: string
  watch_time: number
}

/** The report of the report window; `desc` is left out while nothing was ever typed. */
export interface RoomReport {
  cc_id: string
  yuanyin: string
  desc?: string
}

export const liveApi = {
  /** The list without the shared loading box: the page shows its own. */
  roomList: (send: Send, query: LiveListQuery) => send(LIVE_PATHS.list, query, 'post', false),
  watchLog: (send: Send, log: WatchLog) => send(LIVE_PATHS.watchLog, log),
  /** A direct request: resolves with the status and body of any answer, rejects only when none came. */
  report: (report: RoomReport) => directPost(LIVE_PATHS.report, report),
}

/** What the web view of a live room is opened with. */
export interface LiveViewer {
  roomid: string
  viewername: string
  viewertoken: string
  /** The window height, px. */
  scrollheight: number
}

/**
 * The back end's live-room page. Each value is percent-encoded, so a "&" in a viewer
 * name cannot start a parameter of its own.
 */
export function liveDetailAddress(viewer: LiveViewer, host = appInfo.api_host): string {
  const q = (v: string | number) => encodeURIComponent(String(v))
  return `${host}/addons/exam/${LIVE_PATHS.detailPage}?roomid=${q(viewer.roomid)}&viewname=${q(viewer.viewername)}`
    + `&viewertoken=${q(viewer.viewertoken)}&scrollheight=${q(viewer.scrollheight)}`
}

/** The live page carries the session: a store build opens it only over https. */
export const liveHostAllowed = (host: string, release: boolean): boolean => !release || /^https:\/\//i.test(host)

export const playbackAddress = (host = appInfo.playback_host): string => host.replace(/\/+$/, '') + LIVE_PATHS.playbackPage

/**
 * The report reply handed back to the room as it came. An answer that is not a JSON
 * record (a 500 error page) becomes {code: status, msg: "举报失败"}, so the room still
 * has something to show.
 */
export function reportReply(answer: { statusCode: number; data: unknown }): Record<string, unknown> {
  return isRecord(answer.data) ? answer.data : { code: answer.statusCode, msg: REPORT_FAILED }
}
