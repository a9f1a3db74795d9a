/** Starts the demo back end and the app's dev server side by side, and prints where to open it. */
import { spawn } from 'node:child_process'

const apiPort = Number(process.env.DEMO_PORT ?? 8787)
const appPort = Number(process.env.APP_PORT ?? 5173)
const host = process.env.HOST ?? '127.0.0.1'
const apiHost = process.env.VITE_API_HOST ?? `http://${host}:${apiPort}`

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(apiPort), '--host', host], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', host, '--port', String(appPort), '--strictPort', '--clearScreen', 'false'], {
    stdio: ['inherit', 'inherit', 'inherit'],
    env: { ...process.env, VITE_API_HOST: apiHost },
  }),
]

setTimeout(() => {
  console.log(`\n  Orvanta is running: open http://${host}:${appPort}/ (phone size, e.g. 390x844, in the browser's device mode)`)
  console.log(`  Demo back end: ${apiHost}\n`)
}, 1500)

const stop = () => {
  for (const c of children) c.kill()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => { if (code) stop() })
