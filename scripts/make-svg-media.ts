/**
 * Writes the demo back end's drawn pictures as small SVG files in server/media/: the
 * home banners, the carousel poster and the process guides' covers and pages.
 * Run after changing a drawing: `npx tsx scripts/make-svg-media.ts`.
 */
import { writeFileSync } from 'node:fs'

const RED = '#B81C25'
const out = (name: string, body: string, w: number, h: number) =>
  writeFileSync(
    `server/media/${name}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="sans-serif">${body}</svg>\n`,
  )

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

const GUIDES = [
  { id: 1, title: '网上报名', colour: RED, steps: ['注册账号', '填写报名信息', '选择岗位', '提交并确认'] },
  { id: 2, title: '资格审查', colour: '#1f5fa8', steps: ['查看初审结果', '准备证明材料', '现场资格复审'] },
  { id: 3, title: '笔试与面试', colour: '#2e7d4f', steps: ['打印准考证', '参加笔试', '查询成绩', '面试与体检'] },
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
  g.steps.forEach((step, i) => {
    out(
      `guide-${g.id}-${i + 1}.svg`,
      `<rect width="750" height="500" fill="#fff"/><rect x="0" y="0" width="750" height="12" fill="${g.colour}"/>` +
        `<circle cx="110" cy="160" r="64" fill="${g.colour}"/><text x="110" y="182" text-anchor="middle" font-size="60" font-weight="700" fill="#fff">${i + 1}</text>` +
        `<text x="210" y="178" font-size="48" font-weight="700" fill="#222">${step}</text>` +
        `<rect x="60" y="280" width="630" height="24" rx="12" fill="#eee"/><rect x="60" y="330" width="520" height="24" rx="12" fill="#eee"/>` +
        `<rect x="60" y="380" width="580" height="24" rx="12" fill="#eee"/>`,
      750,
      500,
    )
  })
}

// The course-purchase agreement: three tall pages of text lines.
const AGREEMENT_PAGES = [
  ['课程购买协议', '第一条 服务内容', '第二条 费用与支付'],
  ['第三条 教材寄送', '第四条 学员义务', '第五条 知识产权'],
  ['第六条 退费说明', '第七条 争议解决', '学员签字确认'],
]
AGREEMENT_PAGES.forEach((headings, p) => {
  const blocks = headings
    .map((h, i) => {
      const y = 140 + i * 560
      const lines = Array.from({ length: 12 }, (_, l) => `<rect x="60" y="${y + 70 + l * 38}" width="${630 - ((l * 53) % 160)}" height="18" rx="9" fill="#e6e6e6"/>`)
      return `<text x="60" y="${y}" font-size="${i === 0 && p === 0 ? 52 : 36}" font-weight="700" fill="#222">${h}</text>${lines.join('')}`
    })
    .join('')
  // The page counter stands in a margin of its own under the last line (which ends at 1766).
  out(`agreement-${p + 1}.svg`, `<rect width="750" height="1860" fill="#fff"/>${blocks}<text x="375" y="1826" text-anchor="middle" font-size="24" fill="#999">${p + 1} / 3</text>`, 750, 1860)
})
