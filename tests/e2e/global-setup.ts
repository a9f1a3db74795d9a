import type { TestProject } from 'vitest/node'
import { resolve } from 'node:path'
import { buildAndServe, type ServedBuild } from '../../scripts/demo-serve'
import { buildHarness } from './platform/build'

let served: ServedBuild | null = null

/**
 * Builds the app against a demo back end on a free loopback port, which also serves the build,
 * and beside it the bare page on which the platform's browser facilities are tried.
 */
export default async function setup(project: TestProject) {
  // The demo back end reads dates in the tests' zone too (the config's env reaches only the workers).
  process.env.TZ = 'Asia/Shanghai'
  served = await buildAndServe('.e2e/dist')
  await buildHarness(resolve('.e2e/dist/platform'))
  project.provide('origin', served.origin)
  return async () => {
    served?.stop()
    served = null
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string
  }
}
