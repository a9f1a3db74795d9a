/**
 * Writes the demo back end's drawn pictures as small SVG files in server/media/: the
 * home banners, the carousel poster, the process guides' covers and pages, the
 * course-purchase agreement, the live classes' covers and the shop's goods.
 * Run after changing a drawing: `npx tsx scripts/make-svg-media.ts`.
 */
import { writeFileSync } from 'node:fs'
import { GOODS_KINDS } from '../server/routes/goods'
import { SEEDED_LIVE_CLASSES } from '../server/seed-live'
import { AGREEMENT_PAGES, AGREEMENT_TITLE } from './agreement-text'
import { drawGoods, GOODS_HANDBOOK } from './goods-drawings'
import { escapeXml, flowText } from './svg-text'

const RED = '#B81C25'
/**
 * The viewBox equals the size in px, so callers place things in plain pixels, and whatever runs
 * past the edge is cropped. The body goes in as it is: text holding & or < has to be escaped by
 * the caller. An existing picture is overwritten, but server/media/ has to exist already, because
 * writeFileSync makes no folders.
 */
const out = (name: string, body: string, w: number, h: number) =>
  writeFileSync(
    `server/media/${name}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="sans-serif">${body}</svg>\n`,
  )

/**
 * The id "g" can be the same in every banner because each one is a document of its own. Title and
 * line are not escaped here, so they must stay free of markup characters.
 */
const banner = (from: string, to: string, title: string, line: string) =>
  `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect width="750" height="300" fill="url(#g)"/>` +
  `<circle cx="640" cy="70" r="120" fill="#fff" fill-opacity="0.12"/><circle cx="700" cy="260" r="80" fill="#fff" fill-opacity="0.1"/>` +
  `<text x="56" y="140" font-size="56" font-weight="700" fill="#fff">${title}</text>` +
  `<text x="56" y="200" font-size="28" fill="#fff" fill-opacity="0.9">${line}</text>`

out('banner-1.svg', banner(RED, '#e0503c', '2026 军队文职选岗', '按专业、学历与地区筛选岗位'), 750, 300)
out('banner-2.svg', banner('#1f5fa8', '#3a8ee6', '报考流程一图看懂', '报名 · 资格审查 · 笔试 · 面试'), 750, 300)
out('banner-3.svg', banner('#2e7d4f', '#53b27a', '每日一练', '坚持刷题，稳步提分'), 750, 300)

out(
  'video-poster.svg',
  `<rect width="750" height="400" fill="#2a2a2a"/><rect x="40" y="40" width="670" height="320" rx="24" fill="${RED}" fill-opacity="0.85"/>` +
    `<text x="80" y="120" font-size="48" font-weight="700" fill="#fff">Orvanta</text>` +
    `<text x="80" y="320" font-size="28" fill="#fff">备考指南短片</text>`,
  750,
  400,
)

/**
 * The id names a guide's files and the order of its steps numbers the pages: guide 1 with four
 * steps gives guide-1.svg and guide-1-1.svg to guide-1-4.svg. Two guides with one id would
 * overwrite each other. Titles and step names are drawn unescaped; only the step texts pass
 * through flowText, which escapes them.
 */
const GUIDES: { id: number; title: string; colour: string; steps: [step: string, text: string][] }[] = [
  {
    id: 1,
    title: '网上报名',
    colour: RED,
    steps: [
      ['注册账号', '登录招考报名网站，用本人手机号注册账号并完成实名认证。一个身份证号只能注册一个账号，请妥善保管密码。'],
      ['填写报名信息', '如实填写学历、专业、毕业院校和工作经历，上传近期免冠证件照。所填信息须与学历学位证书一致，否则影响资格审查。'],
      ['选择岗位', '对照岗位表逐项核对专业、学历、学位和年龄等条件，每人限报一个岗位。可先用本应用的“岗位选择”筛选合适的岗位。'],
      ['提交并确认', '提交前逐项核对报名信息。提交后在规定时间内登录查询审核结果，审核通过后按要求完成报名确认。'],
    ],
  },
  {
    id: 2,
    title: '资格审查',
    colour: '#1f5fa8',
    steps: [
      ['查看初审结果', '报名后 1 至 2 个工作日内登录报名系统查看初审结果。未通过的，可在报名截止前改报其他岗位。'],
      ['准备证明材料', '准备身份证、毕业证、学位证和学历认证报告的原件及复印件；应届毕业生另备就业推荐表，在职人员另备单位同意报考证明。'],
      ['现场资格复审', '笔试后按通知的时间和地点参加资格复审，携带全部材料原件。复审不合格或未按时参加的，不能进入面试。'],
    ],
  },
  {
    id: 3,
    title: '笔试与面试',
    colour: '#2e7d4f',
    steps: [
      ['打印准考证', '考前一周左右登录报名系统下载并打印准考证，核对考试时间、考点地址和考场号，提前熟悉去考点的路线。'],
      ['参加笔试', '携带准考证和身份证按时入场。笔试分公共科目和专业科目，开考 30 分钟后不得入场，请提前到达考点。'],
      ['查询成绩', '笔试结束后约一个月公布成绩和最低合格分数线，可登录报名系统查询。进入面试的人选按岗位计划数确定。'],
      ['面试与体检', '面试一般采用结构化面试或专业技能测试，面试合格者参加体检和考核。体检标准按军队文职人员有关规定执行。'],
    ],
  },
]
for (const g of GUIDES) {
  out(
    `guide-${g.id}.svg`,
    `<rect width="400" height="300" fill="${g.colour}"/><circle cx="330" cy="60" r="90" fill="#fff" fill-opacity="0.15"/>` +
      `<text x="32" y="170" font-size="44" font-weight="700" fill="#fff">${g.title}</text>` +
      `<text x="32" y="220" font-size="22" fill="#fff">${g.steps.length} 个步骤</text>`,
    400,
    300,
  )
  // At 28 px a line of 630 px holds 22 Chinese characters (22 × 28 = 616). Baselines fall at 290,
  // 336, 382 and 428; a fifth at 474 would pass the bottom of 470, so flowText throws and the
  // script stops. Keep a step's text to four lines.
  g.steps.forEach(([step, text], i) => {
    out(
      `guide-${g.id}-${i + 1}.svg`,
      `<rect width="750" height="500" fill="#fff"/><rect x="0" y="0" width="750" height="12" fill="${g.colour}"/>` +
        `<circle cx="110" cy="160" r="64" fill="${g.colour}"/><text x="110" y="182" text-anchor="middle" font-size="60" font-weight="700" fill="#fff">${i + 1}</text>` +
        `<text x="210" y="178" font-size="48" font-weight="700" fill="#222">${step}</text>` +
        flowText([{ paragraphs: [text] }], { x: 60, top: 290, width: 630, bottom: 470, size: 28, lineHeight: 46, colour: '#444' }),
      750,
      500,
    )
  })
}

// The course-purchase agreement that the order page shows before the signature: three tall pages.
AGREEMENT_PAGES.forEach((blocks, p) => {
  // Only the first page carries the title, which is why its text starts at 230 instead of 120.
  const title = p === 0 ? `<text x="375" y="130" text-anchor="middle" font-size="52" font-weight="700" fill="#222">${AGREEMENT_TITLE}</text>` : ''
  // The first page has room for 30 lines (230 + 29 × 52 = 1738) and each later one for 32 (120 +
  // 31 × 52 = 1732), less half a line for each gap between blocks. The total of 3 in the counter
  // is fixed text and has to match the number of pages.
  const text = flowText(blocks, { x: 60, top: p === 0 ? 230 : 120, width: 630, bottom: 1740, size: 30, lineHeight: 52 })
  // The page counter stands in a margin of its own under the last line.
  out(`agreement-${p + 1}.svg`, `<rect width="750" height="1860" fill="#fff"/>${title}${text}<text x="375" y="1826" text-anchor="middle" font-size="24" fill="#999">${p + 1} / 3</text>`, 750, 1860)
})

// The live classes' covers: the class's title over a colour of its own, as a studio card.
const LIVE_COLOURS = [[RED, '#e0503c'], ['#1f5fa8', '#3a8ee6'], ['#2e7d4f', '#53b27a'], ['#8e44ad', '#b36bd1'], ['#c0621b', '#e89a3c'], ['#16707a', '#2fa7a0']]
/**
 * Title and teacher come from the seeded records, so unlike the banners' texts they are escaped
 * here.
 */
const liveCover = (title: string, teacher: string, n: number) => {
  // The remainder starts the colours again when there are more classes than pairs: with six pairs,
  // n = 6 is red like n = 0.
  const [from, to] = LIVE_COLOURS[n % LIVE_COLOURS.length]
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="480" height="300" fill="url(#g)"/><circle cx="420" cy="250" r="120" fill="#fff" fill-opacity="0.1"/>` +
    `<rect x="28" y="28" width="92" height="40" rx="20" fill="#fff"/><circle cx="50" cy="48" r="7" fill="${RED}"/><text x="64" y="57" font-size="24" font-weight="700" fill="${RED}">直播</text>` +
    `<text x="28" y="178" font-size="48" font-weight="700" fill="#fff">${escapeXml(title)}</text>` +
    `<text x="28" y="240" font-size="28" fill="#fff" fill-opacity="0.9">${escapeXml(teacher)} 主讲</text>`
}
// Files are numbered by position in the seed, so moving a class there changes which file holds its
// cover. Only a bracket that closes at the very end of the name is dropped.
SEEDED_LIVE_CLASSES.forEach(({ room_name, teacher }, i) => {
  // What stands in brackets says who may enter, not what the class is.
  out(`live-${i + 1}.svg`, liveCover(room_name.replace(/（.*）$/, ''), teacher, i), 480, 300)
})
out('live-cover.svg', liveCover('直播课堂', 'Orvanta 名师', 0), 480, 300)

// The shop's goods: one picture for each kind and one for the handbook that the seeded orders name.
GOODS_KINDS.forEach((kind, i) => {
  // The width is fixed at 600, while each drawing reports the height it needs.
  const { body, height } = drawGoods(i, kind)
  out(`goods-${i + 1}.svg`, body, 600, height)
})
/**
 * The handbook is not one of GOODS_KINDS, so it passes -1 where the others pass their position,
 * and its file name comes whole from its own record.
 */
const handbook = drawGoods(-1, GOODS_HANDBOOK.name)
out(GOODS_HANDBOOK.file, handbook.body, 600, handbook.height)
