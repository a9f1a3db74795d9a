import { beforeAll, describe, expect, it } from 'vitest'
import type { MountedApp } from '../support/app'
import { buildEarlyScripts, runEarlyScripts } from '../support/early-script'
import { openAt, pageTests } from '../support/replies'

let app: MountedApp | undefined
pageTests(() => app)

let scripts: string[] = []
beforeAll(async () => {
  scripts = await buildEarlyScripts()
})

const withoutStamp = (fields: unknown) => {
  const { timestamp: _stamp, ...rest } = (fields ?? {}) as Record<string, unknown>
  return rest
}

/**
 * The first HTML describes each page's first request apart from the page's own code; the
 * request layer takes the early reply only when both ask the same, so a drift would quietly
 * send every such page's first request twice on the slow line.
 */
describe('the early request of a page opened by its address', () => {
  it.each([
    { route: 'pages/train/train', query: 'cateId=1&mode=normal' },
    { route: 'pages/train/train', query: 'cateId=1' },
    { route: 'pages/train/train', query: 'cateId=1&mode=' },
    { route: 'pages/paper/paper', query: 'id=1' },
    { route: 'pages/paper/paper', query: 'id=1&room_id=0' },
    { route: 'pages/paper/paper_real', query: 'id=1' },
    { route: 'pages/edu/subject/detail', query: 'subject_id=1' },
  ])('asks what $route asks first at ?$query', async ({ route, query }) => {
    const { early } = runEarlyScripts(scripts, `#/${route}?${query}`)
    expect(early).toBeDefined()
    const path = new URL(early!.url).pathname
    ;({ app } = await openAt(`${route}?${query}`))
    const own = app.platform.net.sent.find((s) => new URL(s.url).pathname === path)
    expect(own, `the page asks ${path}`).toBeDefined()
    expect(own!.method).toBe(early!.method)
    expect(withoutStamp(own!.body)).toEqual(withoutStamp(early!.fields))
  })
})
