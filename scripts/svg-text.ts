/** Text set into the demo's SVG pictures: SVG draws no line breaks of its own, so lines are broken here. */

export const escapeXml = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)

/** Marks that may not begin a line: they stay at the end of the line before, a little past its width. */
const NO_LINE_START = new Set('，。、；：！？）》”’,.;:!?)')

/** Curly quotes, which the sans-serif faces draw narrow beside CJK text. */
const NARROW_MARKS = new Set('‘’“”')

/** Width of one character at `size` px: a CJK character or full-width mark takes one em, others about half. */
const charWidth = (ch: string, size: number) => (ch.charCodeAt(0) < 0x2000 || NARROW_MARKS.has(ch) ? size * 0.55 : size)

/** `text` broken into lines no wider than `width` px at `size` px. */
export function wrapText(text: string, size: number, width: number): string[] {
  const lines: string[] = []
  let line = ''
  let used = 0
  for (const ch of text) {
    const w = charWidth(ch, size)
    if (line && used + w > width && !NO_LINE_START.has(ch)) {
      lines.push(line)
      line = ''
      used = 0
    }
    line += ch
    used += w
  }
  if (line) lines.push(line)
  return lines
}

export interface TextBlock {
  heading?: string
  paragraphs: string[]
}

export interface TextFrame {
  x: number
  /** Baseline of the first line, px. */
  top: number
  width: number
  /** Lowest baseline a line may take, px; a text that needs more throws, so a drawing never cuts it off. */
  bottom: number
  size: number
  lineHeight: number
  colour?: string
}

/** Sets the blocks one under another: each heading bold, a little space between blocks. */
export function flowText(blocks: TextBlock[], frame: TextFrame): string {
  const { x, width, size, lineHeight, colour = '#333' } = frame
  let y = frame.top
  const out: string[] = []
  const line = (text: string, attrs: string) => {
    if (y > frame.bottom) throw new Error(`text runs past its frame at "${text}"`)
    out.push(`<text x="${x}" y="${y}" font-size="${size}"${attrs}>${escapeXml(text)}</text>`)
    y += lineHeight
  }
  blocks.forEach((block, i) => {
    if (i > 0) y += Math.round(lineHeight / 2)
    if (block.heading) line(block.heading, ` font-weight="700" fill="#222"`)
    for (const p of block.paragraphs) for (const l of wrapText(p, size, width)) line(l, ` fill="${colour}"`)
  })
  return out.join('')
}
