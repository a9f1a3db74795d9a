import { builtPageTable, importBuiltPage } from '@/platform/pages/page-table'
import { withinNetworkBound } from './load-bound'
import type { PageModule } from './page-modules'
import type { PageLoader } from './stack/page-stack'

/**
 * The dev server and the tests load every page through its module's own loader (the same
 * lookup as `page-modules.ts`). A build leaves that out of the entry: the first HTML already
 * carries the table of the pages' files, which the loader reads.
 */
const devModules = import.meta.env.PAGE_TABLE ? null : import.meta.glob<PageModule>('../pages/**/*.vue')

const component = (m: unknown) => (m as PageModule).default

export const loadBuiltPage: PageLoader = (route) => {
  if (devModules) {
    const load = devModules[`../${route}.vue`]
    return load ? load().then(component) : null
  }
  const table = builtPageTable()
  if (table && !table.carried.includes(route)) {
    const loading = importBuiltPage(table, route)
    return loading && withinNetworkBound(loading.then(component), route)
  }
  // A page another page's chunk carries, or a document without the table (its inline script
  // stripped): the pages' own loaders, fetched first.
  return withinNetworkBound(import('./page-modules').then(({ pageModules }) => {
    const load = pageModules[`../${route}.vue`]
    if (!load) throw new Error(`no page for ${route}`)
    return load().then(component)
  }), route)
}

export function builtRoutes(): string[] {
  if (devModules) return Object.keys(devModules).map((k) => k.slice(3, -4))
  const table = builtPageTable()
  return table ? [...Object.keys(table.routes), ...table.carried] : []
}
