import type { ChunkingContext } from 'rolldown'

/** The module ids the given roots import statically, themselves included. */
function staticClosure(ctx: ChunkingContext, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

type ChunkName = (id: string, ctx: ChunkingContext) => string | null

/**
 * Names the shared chunks of modules several pages use, cut by what the first screen loads
 * (`firstScreen`: the entry and the pages the app opens with, with what they import
 * statically): `first` names those it loads, `rest` those only other pages load, so that the
 * first screen fetches nothing it does not run. A module `apart` matches joins neither and goes
 * with the pages that use it.
 */
export function sharedChunkNames(firstScreen: string[], apart: RegExp): { first: ChunkName; rest: ChunkName } {
  const passes = new WeakMap<ChunkingContext, Set<string>>()
  const onFirstScreen = (id: string, ctx: ChunkingContext) => {
    let first = passes.get(ctx)
    if (!first) passes.set(ctx, (first = staticClosure(ctx, firstScreen)))
    return first.has(id)
  }
  return {
    first: (id, ctx) => (!apart.test(id) && onFirstScreen(id, ctx) ? 'common' : null),
    rest: (id, ctx) => (!apart.test(id) && !onFirstScreen(id, ctx) ? 'shared' : null),
  }
}
