/**
 * Builds the app and prints the gzip size of what the first screen loads: the entry,
 * the shell, the splash page and the home page, with everything they import statically,
 * and the first HTML's inline scripts, which count with the JS.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

interface Chunk { file: string; imports?: string[]; css?: string[]; isEntry?: boolean; src?: string }

const OUT = 'dist'
const FIRST_SCREEN_PAGES = ['src/pages/guide/guide.vue', 'src/pages/index/index.vue']

await build({ logLevel: 'warn' })
const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
const seen = new Set<string>()
const js = new Set<string>()
const css = new Set<string>()

function visit(key: string) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  js.add(chunk.file)
  chunk.css?.forEach((c) => css.add(c))
  chunk.imports?.forEach(visit)
}

Object.keys(manifest).filter((k) => manifest[k].isEntry).forEach(visit)
FIRST_SCREEN_PAGES.forEach(visit)

const gz = (files: Set<string>) => [...files].reduce((n, f) => n + gzipSync(readFileSync(join(OUT, f))).length, 0)
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const inline = [...readFileSync(join(OUT, 'index.html'), 'utf8').matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
const inlineGz = gzipSync(inline).length
console.log(`first screen JS:  ${kb(gz(js) + inlineGz)} gzip in ${js.size} files and the first HTML's inline scripts (${kb(inlineGz)}) (goal 60 KB)`)
console.log(`first screen CSS: ${kb(gz(css))} gzip in ${css.size} files (goal 9 KB)`)

// The PDF reader is loaded only by the document viewer, never with the first screen.
const pdfChunks = Object.values(manifest).filter((c) => /pdf-document|pdf\.worker/.test(c.file))
const pdfFiles = new Set(pdfChunks.map((c) => c.file))
console.log(`PDF reader (pdfjs-dist): ${kb(gz(pdfFiles))} gzip in ${pdfFiles.size} files, ${[...pdfFiles].some((f) => js.has(f)) ? 'IN THE FIRST SCREEN' : 'outside the first screen'}`)
