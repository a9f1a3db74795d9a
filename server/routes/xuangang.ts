/*
 * Answers the job post search: its configuration, a filtered list in pages and one post as
 * labelled rows. The list request's `param` object is taken as the filters, each post is tested
 * against them, and the matches are cut into a page and stripped of their filter fields. Nothing
 * here changes the state.
 */
import { Hono } from 'hono'
import { param, type DemoVars } from '../auth'
import { fail, ok } from '../reply'
import type { DemoJobPost, DemoState } from '../state'

/** Job posts per page of "edu_xuangang/get_list". */
const JOB_PAGE_SIZE = 5

type Filters = Record<string, unknown>
/**
 * Makes filters comparable as text: 2026 and " 2026 " both become "2026", while null and undefined
 * become "", which `matches` takes as no filter.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** The education filter comes as a level's label (list page) or its position in the levels (older page). */
function levelOf(state: DemoState, value: string): number {
  const levels = state.xuangangCfg.xueli_list_
  const byLabel = levels.indexOf(value)
  if (byLabel >= 0) return byLabel
  const byKey = Number(value)
  // An unknown level gives -1, below every listed level, so `matches` then rejects each post whose
  // level is in the list.
  return Number.isInteger(byKey) && byKey >= 0 && byKey < levels.length ? byKey : -1
}

/**
 * Every filter that is set must hold. Unit and place match on part of the text, type and year on
 * the whole.
 */
function matches(state: DemoState, post: DemoJobPost, f: Filters): boolean {
  const type = str(f.gangwei_type)
  const year = str(f.year)
  const xb = str(f.xb)
  const xueli = str(f.xueli)
  if (type && post.gangwei_type !== type) return false
  if (year && post.year !== year) return false
  if (str(f.danwei) && !post.danwei.includes(str(f.danwei))) return false
  if (str(f.gzdd) && !post.gzdd.includes(str(f.gzdd))) return false
  // A post without a sex requirement passes whichever sex is asked for. "0" is a non-empty string,
  // so it still counts as a set filter.
  if (xb && post.xb && post.xb !== xb) return false
  // A candidate's level qualifies for every post asking that level or a lower one.
  if (xueli && levelOf(state, xueli) < state.xuangangCfg.xueli_list_.indexOf(post.xueli)) return false
  return true
}

const listed = ({ gangwei_type: _t, year: _y, xb: _xb, xueli: _x, ...post }: DemoJobPost) => post

/**
 * The array order is the row order. Tags are removed from the last value without adding a space,
 * so neighbouring paragraphs run together.
 */
function rows(post: DemoJobPost) {
  return [
    { field: '岗位名称', value: post.gangwei_mingcheng },
    { field: '岗位代码', value: post.gangwei_code },
    { field: '用人单位', value: post.danwei },
    { field: '工作地点', value: post.gzdd },
    { field: '招录人数', value: String(post.num) },
    { field: '岗位类型', value: post.gangwei_type === 'gl' ? '管理岗' : '技能岗' },
    { field: '性别要求', value: post.xb_res },
    { field: '学历要求', value: `${post.xueli}及以上` },
    { field: '招考年份', value: post.year },
    { field: '其他条件', value: post.qttj.replace(/<[^>]*>/g, '') },
  ]
}

/** Job posts: the filter configuration, the filtered paged list and one post's rows. */
export function xuangangRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  app.post('/edu_xuangang/get_cfg', (c) => c.json(ok(state.xuangangCfg)))
  app.post('/edu_xuangang/get_list', (c) => {
    const raw = c.get('params').param
    // Anything but a plain object, such as a string or an array, counts as no filters, and the
    // list then holds all posts.
    const f: Filters = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Filters) : {}
    const page = Math.max(1, Math.floor(Number(f.page)) || 1)
    const all = state.jobPosts.filter((p) => matches(state, p, f))
    // With 14 matches, page 3 starts at 10, returns 4 posts and reports no more, as 15 < 14 fails.
    const from = (page - 1) * JOB_PAGE_SIZE
    const data = all.slice(from, from + JOB_PAGE_SIZE).map(listed)
    return c.json({ code: 1, msg: 'ok', data, page, has_more: from + JOB_PAGE_SIZE < all.length })
  })
  app.post('/edu_xuangang/get_detail', (c) => {
    const post = state.jobPosts.find((p) => String(p.gangwei_id) === param(c, 'gangwei_id'))
    return c.json(post ? ok(rows(post)) : fail('岗位不存在'))
  })
  return app
}
