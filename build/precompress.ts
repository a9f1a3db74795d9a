import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Text files worth compressing; images, fonts and media are compressed already. */
const TEXT = /\.(js|mjs|css|html|svg|json|txt|map)$/
const MIN_BYTES = 1024
/** Brotli's best quality is slow on the PDF reader's megabytes; those get a quicker one. */
const QUICK_ABOVE = 1024 * 1024

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

/**
 * Writes a gzip and a brotli copy beside every text file of the build ("x.js.gz",
 * "x.js.br"), for a host that serves them to browsers that ask (the demo back end does).
 */
export default function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'orvanta-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const path of files(outDir)) {
        if (!TEXT.test(path) || path.includes('/.vite/')) continue
        const body = readFileSync(path)
        if (body.length < MIN_BYTES) continue
        const quality = body.length > QUICK_ABOVE ? 9 : constants.BROTLI_MAX_QUALITY
        writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }))
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }))
      }
    },
  }
}
