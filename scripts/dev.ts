/**
 * Starts the demo back end and the app's Vite dev server side by side, for development,
 * and prints where to open the app once both answer. Ports: DEMO_PORT (back end, 8787)
 * and APP_PORT (dev server, 5173).
 */
import { host, portFrom, requireFree, runTogether } from './launch'

const apiPort = portFrom('DEMO_PORT', 8787)
const appPort = portFrom('APP_PORT', 5173)
const apiHost = process.env.VITE_API_HOST ?? `http://${host}:${apiPort}`
const OTHER_PORTS = `choose other ports, e.g. DEMO_PORT=${apiPort + 1} APP_PORT=${appPort + 1} npm run dev`

await requireFree([['DEMO_PORT', apiPort], ['APP_PORT', appPort]], OTHER_PORTS)
await runTogether(
  [
    { name: 'demo back end', args: ['--import', 'tsx', 'server/main.ts', '--port', String(apiPort), '--host', host], url: `http://${host}:${apiPort}/` },
    {
      name: 'dev server',
      args: ['node_modules/vite/bin/vite.js', '--host', host, '--port', String(appPort), '--strictPort', '--clearScreen', 'false', '--bypass-lock'],
      env: { ...process.env, VITE_API_HOST: apiHost },
      url: `http://${host}:${appPort}/`,
    },
  ],
  OTHER_PORTS,
)
console.log(`\n  Orvanta (dev server) is running: open http://${host}:${appPort}/ (phone size, e.g. 390x844, in the browser's device mode)`)
console.log(`  Demo back end: ${apiHost}   (ports: APP_PORT=${appPort}, DEMO_PORT=${apiPort})\n`)
