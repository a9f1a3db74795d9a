/*
 * Lints one-line imports under the real configuration to prove which layers may import from which.
 * importErrors takes a path and an import source and returns the texts of the import-restriction
 * errors; the first table expects one such error in the wording meant for the importing layer, the
 * second expects none. The tables belong together: one shows that a rule bites, the other that it
 * does not reach too far.
 */
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The project's own lint config, run on a one-line file placed at a layer's path.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) })

async function importErrors(filePath: string, source: string): Promise<string[]> {
  // The text is linted from memory, so the file need not exist; its path decides which layer's
  // settings apply.
  const [result] = await eslint.lintText(`import '${source}'\n`, { filePath })
  // Messages of other rules are dropped, so a style complaint about the line cannot pass for a
  // refusal.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('the layer rules', () => {
  it.each([
    ['the platform from common', 'src/platform/log/x.ts', '@/common/js/utils', 'The platform imports nothing above'],
    ['the platform from the shell', 'src/platform/storage/x.ts', '@/app/store', 'The platform imports nothing above'],
    ['the platform from the app settings', 'src/platform/net/x.ts', '@/app-settings', 'The platform imports nothing above'],
    ['the platform climbing out by a relative path', 'src/platform/clock/x.ts', '../../common/api/reply', 'The platform imports nothing above'],
    ['common from a component', 'src/common/js/x.ts', '@/components/login/login.vue', 'src/common/ imports nothing'],
    ['common from a composable', 'src/common/js/x.ts', '@/composables/useLoad', 'src/common/ imports nothing'],
    ['common from a page by a relative path', 'src/common/js/x.ts', '../../pages/index/index.vue', 'src/common/ imports nothing'],
    ['a call module from a component', 'src/common/api/x.ts', '@/components/waterflowgoods/waterflowgoods.vue', 'Call modules import nothing'],
    ['a call module from the shell', 'src/common/api/x.ts', '@/app/navigation', 'Call modules import nothing'],
    ['a call module from a composable', 'src/common/api/x.ts', '../../composables/useLoad', 'Call modules import nothing'],
    ['the configuration from a page', 'src/static/x.ts', '@/pages/index/index.vue', 'src/common/ imports nothing'],
    ['a composable from a component', 'src/composables/useX.ts', '@/components/qv-question/types', 'Composables import nothing'],
    ['a composable from a page', 'src/composables/useX.ts', '../pages/user/user.vue', 'Composables import nothing'],
  ])('refuses %s', async (_, filePath, source, message) => {
    const errors = await importErrors(filePath, source)
    // Exactly one error is wanted: an import caught by two pattern groups would be reported twice
    // and fail here. The text then shows that the right rule fired; src/static/ shares the wording
    // of src/common/.
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain(message)
  })

  it.each([
    ['the platform from itself', 'src/platform/ui/x.ts', '@/platform/clock/types'],
    ['the platform from a sibling facility', 'src/platform/ui/x.ts', '../log/types'],
    ['common from the platform', 'src/common/js/x.ts', '@/platform'],
    ['common from the shell (the goto family navigates)', 'src/common/js/x.ts', '@/app/navigation'],
    ['a call module from the request layer', 'src/common/api/x.ts', '../js/request'],
    ['a composable from the shell and common', 'src/composables/useX.ts', '@/app/use-page'],
    ['a composable from another', 'src/composables/useX.ts', './useLoad'],
    ['a component from a composable', 'src/components/x/x.ts', '@/composables/useLoad'],
    ['a page from a component', 'src/pages/x/index.ts', '@/components/login/login.vue'],
    // Only the folder itself is above: a module whose name merely starts like it is not.
    ['a call module from the app settings', 'src/common/api/x.ts', '@/app-settings'],
    ['common from the page table', 'src/common/js/x.ts', '@/page-table'],
  ])('lets %s through', async (_, filePath, source) => {
    expect(await importErrors(filePath, source)).toEqual([])
  })
})
