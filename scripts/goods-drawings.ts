import { escapeXml } from './svg-text'

const RED = '#B81C25'
const INK = '#3b3b3b'

/** The handbook that the seeded goods orders name, drawn beside the shop's kinds. */
export const GOODS_HANDBOOK = { file: 'goods-handbook.svg', name: '公共科目核心考点手册' }

/** Each kind's object on a 600 x 600 stage, in the shop's kinds' order. */
const OBJECTS: ((c: string) => string)[] = [
  // canvas bag
  (c) => `<path d="M170 230 Q300 60 430 230" fill="none" stroke="${INK}" stroke-width="18"/><path d="M130 230 H470 L450 500 H150 Z" fill="${c}"/><text x="300" y="400" text-anchor="middle" font-size="56" font-weight="700" fill="#fff">O</text>`,
  // vacuum cup
  (c) => `<rect x="230" y="110" width="140" height="50" rx="12" fill="${INK}"/><rect x="215" y="160" width="170" height="360" rx="36" fill="${c}"/><rect x="215" y="260" width="170" height="16" fill="#fff" fill-opacity="0.5"/>`,
  // bookmarks
  (c) => [0, 1, 2].map((i) => `<path d="M${170 + i * 100} 120 H${240 + i * 100} V470 L${205 + i * 100} 430 L${170 + i * 100} 470 Z" fill="${c}" fill-opacity="${1 - i * 0.25}"/>`).join(''),
  // badge
  (c) => `<circle cx="300" cy="300" r="190" fill="${c}"/><circle cx="300" cy="300" r="150" fill="none" stroke="#fff" stroke-width="10"/><path d="M300 190 L330 270 L415 272 L348 322 L372 405 L300 356 L228 405 L252 322 L185 272 L270 270 Z" fill="#fff"/>`,
  // rain jacket
  (c) => `<path d="M230 110 L300 150 L370 110 L490 180 L450 300 L410 280 V520 H190 V280 L150 300 L110 180 Z" fill="${c}"/><path d="M300 150 V520" stroke="#fff" stroke-width="8"/>`,
  // mouse pad
  (c) => `<rect x="90" y="170" width="420" height="280" rx="30" fill="${c}"/><rect x="330" y="240" width="100" height="150" rx="50" fill="#fff"/><path d="M380 240 V300" stroke="${INK}" stroke-width="6"/>`,
  // sticky notes
  (c) => `<rect x="190" y="110" width="280" height="280" rx="10" fill="${c}" fill-opacity="0.5"/><rect x="130" y="190" width="300" height="300" rx="10" fill="${c}"/><path d="M180 280 H380 M180 340 H380 M180 400 H320" stroke="#fff" stroke-width="12" stroke-linecap="round"/>`,
  // fountain pen
  (c) => `<g transform="rotate(-35 300 300)"><rect x="270" y="80" width="60" height="330" rx="26" fill="${c}"/><rect x="270" y="180" width="60" height="14" fill="#e8c36a"/><path d="M276 410 H324 L300 510 Z" fill="#e8c36a"/><path d="M300 440 V490" stroke="${INK}" stroke-width="4"/></g>`,
  // umbrella
  (c) => `<path d="M90 310 A210 210 0 0 1 510 310 Q475 280 440 310 Q405 280 370 310 Q335 280 300 310 Q265 280 230 310 Q195 280 160 310 Q125 280 90 310 Z" fill="${c}"/><path d="M300 310 V480 Q300 520 260 520 Q225 520 225 485" fill="none" stroke="${INK}" stroke-width="16" stroke-linecap="round"/>`,
  // notebook
  (c) => `<rect x="150" y="100" width="320" height="420" rx="16" fill="${c}"/><rect x="150" y="100" width="50" height="420" rx="16" fill="${INK}" fill-opacity="0.35"/><rect x="240" y="170" width="190" height="70" rx="8" fill="#fff"/>`,
]

const BACKDROPS = ['#f6e3e4', '#e4edf8', '#e6f4ea', '#f3e8f7', '#fbeee0', '#e3f3f2']
const COLOURS = [RED, '#1f5fa8', '#2e7d4f', '#8e44ad', '#c0621b', '#16707a']

/** The handbook: a closed book with its title on the cover. */
const handbook = () =>
  `<rect x="150" y="80" width="300" height="440" rx="12" fill="${RED}"/><rect x="150" y="80" width="36" height="440" fill="#7d1117"/>` +
  `<text x="318" y="230" text-anchor="middle" font-size="40" font-weight="700" fill="#fff">公共科目</text>` +
  `<text x="318" y="290" text-anchor="middle" font-size="40" font-weight="700" fill="#fff">核心考点</text>` +
  `<text x="318" y="440" text-anchor="middle" font-size="26" fill="#fff">Orvanta</text>`

/**
 * One goods picture: the kind's object over a soft backdrop with the kind's name below.
 * `index` is the kind's place in the shop's kinds, -1 for the handbook. Heights differ so
 * the shop's two columns stand uneven as a waterfall does.
 */
export function drawGoods(index: number, name: string): { body: string; height: number } {
  const k = Math.max(0, index)
  const height = 720 + (k % 3) * 80
  const object = index < 0 ? handbook() : OBJECTS[index % OBJECTS.length](COLOURS[index % COLOURS.length])
  const body = `<rect width="600" height="${height}" fill="${BACKDROPS[k % BACKDROPS.length]}"/>` +
    `<g transform="translate(0 ${Math.round((height - 720) / 2)})">${object}</g>` +
    `<text x="300" y="${height - 60}" text-anchor="middle" font-size="44" font-weight="700" fill="${INK}">${escapeXml(name)}</text>`
  return { body, height }
}
