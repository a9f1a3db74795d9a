/** Seeded records of the home tab and the pages it leads to: grid, banners, notices, job posts, guides. */
import { ENDED_ROOM_PAPER, ROOMS } from './seed-room'
import type { DemoGuide, DemoJobPost, DemoNotice, DemoXuangangCfg } from './state'

/** The paper the grid's paper ranking shows: "综合基础知识模拟卷（一）". */
const RANKED_PAPER = 1

/**
 * Builds the entries of the home grid in the order of the array. `nav_id` is an identifier and not
 * a position: the first entry has 12, and 1, 2, 4 and 11 are not used. Most paths are fixed text;
 * the two ranking entries take their paper and room ids from constants, so they follow when the
 * seeded records are renumbered.
 */
export function homeNav() {
  return [
    { nav_id: 12, name: '精品课程', path: '/pages/class/class', image: '', color: 'red', icon: 'course' },
    { nav_id: 3, name: '刷题练习', path: '/pages/train/index?page=train', image: '', color: 'orange', icon: 'practice' },
    { nav_id: 5, name: '岗位查询', path: '/pages/xuangang/index', image: '', color: 'blue', icon: 'job' },
    { nav_id: 6, name: '报考流程', path: '/pages/service/liucheng/index', image: '', color: 'green', icon: 'process' },
    { nav_id: 7, name: '最新公告', path: '/pages/news/notice-list', image: '', color: 'purple', icon: 'notice' },
    { nav_id: 8, name: '岗位筛选', path: '/pages/xuangang/xuangang', image: '', color: 'cyan', icon: 'location' },
    { nav_id: 9, name: '名师团队', path: '/pages/teacher/teacher', image: '', color: 'pink', icon: 'teacher' },
    { nav_id: 10, name: '招考官网', path: '/pages/webview/webview?url=https://www.example.com/', image: '', color: 'grey', icon: 'web' },
    { nav_id: 13, name: '精品好课', path: '/pages/edu/index/cate_2?type=online', image: '', color: 'red', icon: 'course' },
    { nav_id: 14, name: '师资力量', path: '/pages/edu/teacher/list', image: '', color: 'pink', icon: 'teacher' },
    { nav_id: 15, name: '走进文职', path: '/pages/video/video/cate_user', image: '', color: 'blue', icon: 'notice' },
    // Pages no control of the app opens: the back end's grid is their way in.
    { nav_id: 16, name: '模拟试卷', path: '/pages/paper/index', image: '', color: 'orange', icon: 'paper' },
    { nav_id: 17, name: '在线考场', path: '/pages/room/index', image: '', color: 'green', icon: 'exam' },
    { nav_id: 18, name: '题目搜索', path: '/pages/search/index', image: '', color: 'cyan', icon: 'search' },
    { nav_id: 19, name: '直播课堂', path: '/pages/video/live/live', image: '', color: 'purple', icon: 'live' },
    { nav_id: 20, name: '周边商城', path: '/pages/goods/goods/list', image: '', color: 'brown', icon: 'shop' },
    { nav_id: 21, name: '邀请海报', path: '/pages/distribution/code', image: '', color: 'red', icon: 'gift' },
    { nav_id: 22, name: '历年真题', path: '/pages/paper/real', image: '', color: 'olive', icon: 'book' },
    { nav_id: 23, name: '考场成绩', path: '/pages/room/grade', image: '', color: 'blue', icon: 'report' },
    { nav_id: 24, name: '考试记录', path: '/pages/paper/log', image: '', color: 'grey', icon: 'calendar' },
    { nav_id: 25, name: '试卷排行', path: `/pages/paper/rank?paper_id=${RANKED_PAPER}`, image: '', color: 'yellow', icon: 'rank' },
    { nav_id: 26, name: '考场排行', path: `/pages/room/rank?room_id=${ROOMS.ended}&paper_id=${ENDED_ROOM_PAPER}`, image: '', color: 'orange', icon: 'rank' },
    { nav_id: 27, name: '直播回放', path: '/pages/video/live/playback', image: '', color: 'purple', icon: 'video' },
    { nav_id: 28, name: '我的课程', path: '/pages/video/video/my_class', image: '', color: 'cyan', icon: 'course' },
    { nav_id: 29, name: '登录注册', path: '/pages/user/login-reg', image: '', color: 'black', icon: 'user' },
    { nav_id: 30, name: '找回密码', path: '/pages/user/forget', image: '', color: 'brown', icon: 'phone' },
    { nav_id: 31, name: '安全设置', path: '/pages/user/safe', image: '', color: 'green', icon: 'service' },
  ]
}

/**
 * Images are full addresses built on `publicUrl`, while links are page paths inside the app.
 */
export function homeBanners(publicUrl: string) {
  return [
    { image: `${publicUrl}/media/banner-1.svg`, link: '/pages/xuangang/index' },
    { image: `${publicUrl}/media/banner-2.svg`, link: '/pages/service/liucheng/index' },
    // "每日一练": the practice chooser, the one place with the memory and random modes.
    { image: `${publicUrl}/media/banner-3.svg`, link: '/pages/train/train-list?page=train' },
  ]
}

/**
 * Returns a list although it holds a single video, with the poster picture supplied beside the
 * source.
 */
export function homeVideos(publicUrl: string) {
  return [{ type: 'video', src: `${publicUrl}/media/splash.webm`, poster: `${publicUrl}/media/video-poster.svg` }]
}

/**
 * Wraps each argument in its own paragraph and joins them without a separator: two lines "a" and
 * "b" give two adjacent paragraphs. Nothing is escaped, which is why the notices below can pass
 * bold text and links; a plain "<" in a line would be read as markup.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/** Announcements in the list, newest first, and the app's agreement texts under ids 1, 2 and 4. */
export function seedNotices(publicUrl: string): DemoNotice[] {
  // The ids skip 1, 2 and 4, which the agreement texts below take. Nothing here sorts the list, so
  // newest first holds only while entries are written in falling date order. `full_url` may be a
  // page path in the app or an outside address.
  const announcements: DemoNotice[] = [
    {
      id: 3,
      name: '2026年度军队文职人员公开招考公告',
      create_time_text: '2026-03-02 09:00',
      contents: p('2026年度军队文职人员公开招考工作即将启动，请考生关注报名时间。', '<strong>报名时间：</strong>3月10日至3月20日。') +
        `<img src="${publicUrl}/media/banner-1.svg" alt="招考" style="width:750px" width="750">`,
      front_info: { full_url: '/pages/xuangang/index' },
    },
    {
      id: 5,
      name: '报名资格初审结果查询通知',
      create_time_text: '2026-02-26 10:30',
      contents: p('资格初审结果已可查询，未通过的考生可在规定时间内修改报名信息。'),
      front_info: { full_url: '/pages/service/liucheng/index' },
    },
    {
      id: 6,
      name: '笔试科目与考试大纲说明',
      create_time_text: '2026-02-20 08:00',
      contents: p('笔试分为公共科目和专业科目，详见考试大纲。', '<a href="https://www.example.com/">考试大纲</a>'),
      front_info: { full_url: 'https://www.example.com/outline' },
    },
    { id: 7, name: '每日一练：常识判断专项', create_time_text: '2026-02-18 07:30', contents: p('今日专项练习已更新，快去刷题吧。'), front_info: { full_url: '/pages/train/index?page=train' } },
  ]
  // The first issues link their lesson: the lesson pages of other players open only from a route the back end names.
  const lessons = ['video_detail_custom?video_subject_id=701', 'video_detail_video?video_subject_id=711', 'video_detail_ios?video_subject_id=701',
    'video_detail_webview_ios?video_subject_id=701', 'video_detail_old?video_subject_id=701']
  // Adds nine issues, ids 8 to 16. The day is 30 minus the id, so id 8 is dated 22 January and id
  // 16 is dated 14 January, which continues the falling order after the February notices. An id of
  // 30 or more would no longer give a valid day.
  for (let n = 8; n <= 16; n++) {
    // Five lessons serve nine issues: id 12 takes the last one, and from id 13 on the index is
    // past the end and gives undefined. Those issues then get neither the sentence about the
    // lesson nor a link, and `front_info` is null.
    const lesson = lessons[n - 8]
    announcements.push({
      id: n,
      name: `备考资讯第${n - 7}期`,
      create_time_text: `2026-01-${String(30 - n).padStart(2, '0')} 09:00`,
      contents: p(`第${n - 7}期备考资讯：合理安排复习计划，注意劳逸结合。`, ...(lesson ? ['本期配套课程：点“查看原文”观看。'] : [])),
      front_info: lesson ? { full_url: `/pages/video/video/${lesson}` } : null,
    })
  }
  // Agreements share the notice shape but carry `listed: false`, which marks them apart from the
  // announcements, where the field is not set.
  const agreement = (id: number, name: string, body: string): DemoNotice => ({
    id, name, create_time_text: '2026-01-01 00:00', contents: p(body), front_info: null, listed: false,
  })
  return [
    ...announcements,
    agreement(1, '隐私协议', 'Orvanta 只收集提供服务所必需的信息，并依法保护您的个人信息。'),
    agreement(2, '服务协议', '欢迎使用 Orvanta。使用本应用即表示您同意本服务协议。'),
    agreement(4, '平台介绍', 'Orvanta 是面向军队文职招考的备考平台，提供题库练习、模拟考试与课程学习。'),
  ]
}

/**
 * The levels must run from lowest to highest, because the job filter compares positions in this
 * list: a candidate at "硕士研究生" (2) qualifies for a post asking "本科" (1), but not for "博士研究生" (3).
 * The labels must also match the `xueli` of the job posts exactly, as they are looked up by text.
 * `year_now` is one of the values in `year_list`.
 */
export function seedXuangangCfg(): DemoXuangangCfg {
  return {
    xueli_list_: ['大专', '本科', '硕士研究生', '博士研究生'],
    year_list: [{ label: '2025年', value: '2025' }, { label: '2026年', value: '2026' }],
    year_now: '2026',
  }
}

/**
 * Builds twelve posts for 2026 from a table of names and adds two for 2025. Place, unit, head
 * count and sex requirement come from the position with different cycle lengths, so the filters
 * have varied combinations to work on and every run gives the same posts.
 */
export function seedJobPosts(): DemoJobPost[] {
  const places = ['北京市', '上海市', '南京市', '成都市', '西安市', '武汉市', '广州市']
  const units = ['某部队医院', '某研究所', '某训练基地', '某保障中心', '某军事院校']
  const posts: DemoJobPost[] = []
  // Each entry holds the post's name, its type and the lowest level accepted. The type is "gl" for
  // management or "jn" for skilled posts, as the detail rows label them.
  const names: [string, 'gl' | 'jn', string][] = [
    ['临床医学', 'gl', '本科'], ['护理', 'jn', '大专'], ['计算机技术', 'gl', '本科'], ['会计', 'gl', '本科'],
    ['汽车驾驶', 'jn', '大专'], ['心理咨询', 'gl', '硕士研究生'], ['文学教员', 'gl', '硕士研究生'], ['电工', 'jn', '大专'],
    ['档案管理', 'gl', '本科'], ['软件工程', 'gl', '硕士研究生'], ['药剂', 'jn', '本科'], ['机械工程', 'gl', '博士研究生'],
  ]
  names.forEach(([name, type, xueli], i) => {
    // In each group of four, the second post is for women ("0"), the fourth for men ("1") and the
    // other two are open to both. The empty value matters: the sex filter lets such posts through.
    const xb = i % 4 === 1 ? '0' : i % 4 === 3 ? '1' : ''
    // Position 5, "心理咨询", gets id 1006, code "20260106", the sixth place "武汉市", the first unit
    // again (5 % 5 = 0), 1 + 5 % 3 = 3 openings, and is for women. Positions 4 and 9 get 0
    // openings, so the list also holds posts with none.
    posts.push({
      gangwei_id: 1001 + i,
      gangwei_mingcheng: name,
      gangwei_code: `2026${String(101 + i).padStart(4, '0')}`,
      gzdd: places[i % places.length],
      num: i % 5 === 4 ? 0 : 1 + (i % 3),
      xb,
      xb_res: xb === '1' ? '男' : xb === '0' ? '女' : '不限',
      danwei: units[i % units.length],
      gangwei_type: type,
      year: '2026',
      xueli,
      qttj: `<p>${xueli}及以上学历，${name}相关专业。</p><p>具有相应资格证书者优先。</p>`,
    })
  })
  // The only posts of 2025, so choosing that year leaves exactly these two. Their ids stay clear
  // of the generated 1001 to 1012. Being added last, they are numbers 13 and 14 of the unfiltered
  // list, on its third page at five posts a page.
  posts.push(
    { gangwei_id: 901, gangwei_mingcheng: '行政管理', gangwei_code: '20250901', gzdd: '北京市', num: 2, xb: '', xb_res: '不限', danwei: '某保障中心', gangwei_type: 'gl', year: '2025', xueli: '本科', qttj: '<p>本科及以上学历。</p>' },
    { gangwei_id: 902, gangwei_mingcheng: '炊事', gangwei_code: '20250902', gzdd: '南京市', num: 3, xb: '1', xb_res: '男', danwei: '某训练基地', gangwei_type: 'jn', year: '2025', xueli: '大专', qttj: '<p>持有中式烹调师证书。</p>' },
  )
  return posts
}

/**
 * Three guides, each with a cover picture and its own run of page pictures. The number given to
 * `pages` repeats the guide's `page_id`, so the two must be changed together.
 */
export function seedGuides(publicUrl: string): DemoGuide[] {
  // Makes `n` picture addresses numbered from 1: `pages(2, 3)` gives guide-2-1.svg to
  // guide-2-3.svg. Nothing checks that a picture exists, so `n` has to fit the files at hand.
  const pages = (id: number, n: number) => Array.from({ length: n }, (_, i) => `${publicUrl}/media/guide-${id}-${i + 1}.svg`)
  return [
    { page_id: 1, title: '网上报名', image: `${publicUrl}/media/guide-1.svg`, images: pages(1, 4) },
    { page_id: 2, title: '资格审查', image: `${publicUrl}/media/guide-2.svg`, images: pages(2, 3) },
    { page_id: 3, title: '笔试与面试', image: `${publicUrl}/media/guide-3.svg`, images: pages(3, 4) },
  ]
}
