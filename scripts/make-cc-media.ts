/**
 * Makes the demo lesson video's copies with ffmpeg: server/media/cc/{10,20,30}.mp4 and the
 * same three as HLS under server/media/cc/hls/{10,20,30}/. 24 s of a test pattern with a
 * running counter, no sound, small enough to commit (about 0.7 MB in all).
 * Debian: `apt-get install -y ffmpeg`. Run by scripts/make-media.ts, or alone:
 * `npx tsx scripts/make-cc-media.ts`.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { CC_VIDEO_SECONDS } from '../server/cc'

const OUT = 'server/media/cc'
// quality, frame size, bit rate
const COPIES: [string, string, string][] = [['10', '192x108', '20k'], ['20', '256x144', '30k'], ['30', '320x180', '40k']]

export function makeCcMedia(): void {
  rmSync(OUT, { recursive: true, force: true })
  for (const [quality, size, rate] of COPIES) {
    const mp4 = `${OUT}/${quality}.mp4`
    const hls = `${OUT}/hls/${quality}`
    mkdirSync(hls, { recursive: true })
    const ff = (args: string[]) => execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
    ff(['-f', 'lavfi', '-i', `testsrc=size=${size}:rate=12:duration=${CC_VIDEO_SECONDS}`, '-c:v', 'libx264', '-profile:v', 'baseline',
      '-pix_fmt', 'yuv420p', '-b:v', rate, '-maxrate', rate, '-bufsize', rate, '-g', '24', '-movflags', '+faststart', '-an', mp4])
    ff(['-i', mp4, '-c', 'copy', '-f', 'hls', '-hls_time', '4', '-hls_list_size', '0', '-hls_segment_filename', `${hls}/seg%d.m2ts`, `${hls}/index.m3u8`])
  }
  console.log('lesson video copies written')
}

if (process.argv[1]?.endsWith('make-cc-media.ts')) makeCcMedia()
