import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolveResult, ComponentResolver } from 'unplugin-vue-components'

const STYLE = /\/style\/index$/

/**
 * Vant's resolver, importing each control from its own folder instead of Vant's index: the
 * module graph then names the controls a file uses, which the shared chunks are cut by.
 */
export function vantControls(): ComponentResolver {
  return { type: 'component', resolve: resolveControl }
}

const vant = VantResolver()

function resolveControl(name: string): ComponentResolveResult {
  const found = vant.resolve(name)
  if (!found || typeof found === 'string' || !found.sideEffects || typeof found.sideEffects !== 'string') return found
  return { ...found, from: found.sideEffects.replace(STYLE, '') }
}

const TAG = /<van-([a-z][a-z-]*)/g

function* vueFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* vueFiles(path)
    else if (entry.name.endsWith('.vue')) yield path
  }
}

/**
 * The modules the resolver above brings in for every Vant control a template under `dir`
 * draws (the control and its style). The dev server's dependency scan reads scripts only,
 * so without this list it finds each control on the first open of a page that draws it,
 * bundles again and reloads the app.
 */
export function vantControlModules(dir: string): string[] {
  const modules = new Set<string>()
  for (const file of vueFiles(dir)) {
    for (const [, tag] of readFileSync(file, 'utf8').matchAll(TAG)) {
      const name = `Van${tag.replace(/(^|-)([a-z])/g, (_, __, c: string) => c.toUpperCase())}`
      const found = resolveControl(name)
      if (!found || typeof found === 'string' || !('from' in found)) continue
      modules.add(found.from)
      if (typeof found.sideEffects === 'string') modules.add(found.sideEffects)
    }
  }
  return [...modules].sort()
}
