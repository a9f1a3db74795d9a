/*
 * Feeds the same switch value to three list readers and expects them to agree, so that a number, a
 * text or a missing key means the same in each.
 */
import { describe, expect, it } from 'vitest'
import { asCates } from '@/common/api/cate'
import { asNoticePage } from '@/common/api/notice'
import { asGangweiPage } from '@/common/api/xuangang'

/**
 * A symbol cannot clash with a real value, so a missing key stays distinct from a null one.
 */
const ABSENT = Symbol('absent')
const withFlag = (key: string, value: unknown): Record<string, unknown> => (value === ABSENT ? {} : { [key]: value })

describe('the switches every list reads', () => {
  it.each([
    [true, true], [1, true], ['1', true],
    [false, false], [0, false], ['0', false], ['', false], [null, false], [ABSENT, false],
  ])('has_more %j reads as %s in the notice, job-post and category lists', (value, more) => {
    expect(asNoticePage({ list: { data: [], ...withFlag('has_more', value) } })?.hasMore).toBe(more)
    expect(asGangweiPage({ code: 1, data: [], ...withFlag('has_more', value) }).hasMore).toBe(more)
    expect(asCates([{ id: 1, ...withFlag('is_show_more', value) }])[0].is_show_more).toBe(more ? 1 : 0)
  })
})
