/*
 * Checks which problems a build reports about its video-cloud account settings. Without the
 * release flag nothing is reported; with it, unset, blank and demo values are named per variable.
 */
import { describe, expect, it } from 'vitest'
import { releaseProblems } from '../../build/release-check'
import { DEMO_CC_API_KEY, DEMO_CC_USER_ID } from '../../src/static/demo-cloud'

/**
 * Spread ahead of a single override in the demo cases, so the later property wins and exactly one
 * variable is wrong. A lone space counts as not set, like the empty text.
 */
const REAL = { VITE_CC_USER_ID: 'ABCDEF0123456789', VITE_CC_API_KEY: 'Real0123456789Real0123456789abcd' }

describe('a release build without the real video-cloud account', () => {
  it.each([
    ['a demo build falls back to the demo account', {}, []],
    ['a release build with the real account', { VITE_RELEASE: '1', ...REAL }, []],
    ['a release build given nothing', { VITE_RELEASE: '1' }, ['VITE_CC_USER_ID is not set', 'VITE_CC_API_KEY is not set']],
    ['a release build given blanks', { VITE_RELEASE: '1', VITE_CC_USER_ID: ' ', VITE_CC_API_KEY: '' }, ['VITE_CC_USER_ID is not set', 'VITE_CC_API_KEY is not set']],
    ['a release build given the demo id', { VITE_RELEASE: '1', ...REAL, VITE_CC_USER_ID: DEMO_CC_USER_ID }, ["VITE_CC_USER_ID is the demo's made-up value"]],
    ['a release build given the demo key', { VITE_RELEASE: '1', ...REAL, VITE_CC_API_KEY: DEMO_CC_API_KEY }, ["VITE_CC_API_KEY is the demo's made-up value"]],
  ])('%s', (_, env, problems) => {
    expect(releaseProblems(env)).toEqual(problems)
  })
})
