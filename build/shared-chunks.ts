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

/**
 * Names the shared chunk of a module many pages use: "common" when the first screen loads it
 * (`firstScreen`: the entry and the pages the app opens with, with what they import
 * statically), "shared" when only other pages do, so that the first screen fetches nothing it
 * does not run. A module `apart` matches joins neither and goes with the pages that use it.
 */
export function sharedChunkName(firstScreen: string[], apart: RegExp) {
  const passes = new WeakMap<ChunkingContext, Set<string>>()
  return (id: string, ctx: ChunkingContext): string | null => {
    if (apart.test(id)) return null
    let first = passes.get(ctx)
    if (!first) passes.set(ctx, (first = staticClosure(ctx, firstScreen)))
    return first.has(id) ? 'common' : 'shared'
  }
}
