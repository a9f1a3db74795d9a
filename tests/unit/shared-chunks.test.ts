/*
 * Checks how modules are divided between two shared chunks, with a small made-up import graph in
 * place of a real bundle. The naming functions are given the entry and a first page, and look up
 * imports through the context. Modules those two import statically are expected in "common", the
 * others in "shared", and one matching the kept-apart pattern in neither.
 */
import type { ChunkingContext, ModuleInfo } from 'rolldown'
import { describe, expect, it } from 'vitest'
import { sharedChunkNames } from '../../build/shared-chunks'

/** Each module with what it imports statically and, after "|", dynamically. */
const GRAPH: Record<string, string> = {
  '/src/main.ts': 'vue /src/app/shell.ts | /src/pages/x.vue',
  '/src/app/shell.ts': 'vue',
  '/src/pages/index.vue': '/src/composables/home.ts /src/components/rich-text/rich-text.vue',
  '/src/composables/home.ts': 'vue',
  '/src/pages/x.vue': '/src/composables/list.ts',
  '/src/composables/list.ts': 'vue /src/common/js/load.ts',
  '/src/common/js/load.ts': '| /src/common/js/late.ts',
  '/src/common/js/late.ts': '',
  '/src/components/rich-text/rich-text.vue': 'vue',
  vue: '',
}

const ctx: ChunkingContext = {
  getModuleInfo(id) {
    const edges = GRAPH[id]
    // Compares with undefined because an empty text is a valid entry: vue and late.ts import
    // nothing, and a falsy test would report them as unknown modules.
    if (edges === undefined) return null
    // For "| /src/common/js/late.ts" this gives no static imports and one dynamic one. The filter
    // drops the empty text left by splitting "", and the default covers entries without a bar.
    const [stat, dyn = ''] = edges.split('|').map((s) => s.trim().split(/\s+/).filter(Boolean))
    return { id, importedIds: stat, dynamicallyImportedIds: dyn } as unknown as ModuleInfo
  },
}

describe('the shared chunk a module goes in', () => {
  const { first, rest } = sharedChunkNames(['/src/main.ts', '/src/pages/index.vue'], /\/rich-text\//)
  /** The one chunk the two names agree on: each module goes in at most one. */
  const name = (id: string) => {
    // A null means that the function does not claim the module, so two nulls leave it with no
    // shared chunk.
    const names = [first(id, ctx), rest(id, ctx)].filter((n) => n !== null)
    expect(names.length).toBeLessThanOrEqual(1)
    return names[0] ?? null
  }

  it.each([
    ['Vue, which the entry imports', 'vue', 'common'],
    ['a module the entry imports', '/src/app/shell.ts', 'common'],
    ['a module a first page imports', '/src/composables/home.ts', 'common'],
    ['a module only another page imports', '/src/composables/list.ts', 'shared'],
    ['what that module imports', '/src/common/js/load.ts', 'shared'],
    ['a module the entry imports only dynamically', '/src/pages/x.vue', 'shared'],
    ['a module imported dynamically further down', '/src/common/js/late.ts', 'shared'],
    ['a module kept apart, though a first page imports it', '/src/components/rich-text/rich-text.vue', null],
  ])('%s', (_, id, chunk) => {
    expect(name(id)).toBe(chunk)
  })
})
