import type { Plugin } from 'vite'
import { DEMO_CC_API_KEY, DEMO_CC_USER_ID } from '../src/static/demo-cloud.ts'

/**
 * What stops a store build (`VITE_RELEASE=1`): a video-cloud id or key not given, or the
 * demo's made-up one, which the app would otherwise fall back to and ship. Empty: fine.
 */
export function releaseProblems(env: Record<string, string | undefined>): string[] {
  if (env.VITE_RELEASE !== '1') return []
  const problems: string[] = []
  for (const [name, demo] of [['VITE_CC_USER_ID', DEMO_CC_USER_ID], ['VITE_CC_API_KEY', DEMO_CC_API_KEY]] as const) {
    const value = env[name]?.trim()
    if (!value) problems.push(`${name} is not set`)
    else if (value === demo) problems.push(`${name} is the demo's made-up value`)
  }
  return problems
}

/** Stops a release build before it starts when `releaseProblems` finds any. */
export default function releaseCheck(): Plugin {
  return {
    name: 'orvanta-release-check',
    apply: 'build',
    configResolved(config) {
      const problems = releaseProblems(config.env)
      if (problems.length) {
        throw new Error(`A release build (VITE_RELEASE=1) needs the real video-cloud account: ${problems.join('; ')}. Set VITE_CC_USER_ID and VITE_CC_API_KEY.`)
      }
    },
  }
}

