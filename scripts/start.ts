/**
 * Builds the app for production and serves the build through the demo back end, on one
 * origin, as users get it: compressed, hashed files cached for good. Port: DEMO_PORT (8787).
 */
import { buildApp } from './demo-serve'
import { host, portFrom, requireFree, runTogether } from './launch'

const port = portFrom('DEMO_PORT', 8787)
const origin = `http://${host}:${port}`
const apiHost = process.env.VITE_API_HOST ?? origin
const OTHER_PORTS = `choose another port, e.g. DEMO_PORT=${port + 1} bash scripts/start.sh`
const OUT_DIR = 'dist'

await requireFree([['DEMO_PORT', port]], OTHER_PORTS)
console.log('  building the app...')
await buildApp(OUT_DIR, apiHost)
await runTogether(
  [{
    name: 'demo back end',
    args: ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--host', host, '--static', OUT_DIR],
    env: { ...process.env, DEMO_PUBLIC_URL: origin },
    url: `${origin}/index.html`,
  }],
  OTHER_PORTS,
)
console.log(`\n  Orvanta is running: open ${origin}/ (phone size, e.g. 390x844, in the browser's device mode)`)
console.log(`  The demo back end serves the build (${OUT_DIR}/) and answers the app there too; port DEMO_PORT=${port}\n`)
