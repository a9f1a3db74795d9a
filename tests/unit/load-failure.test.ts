/*
 * Pins which text is shown when a load fails: the back end's own msg if it comes with a refusing
 * code, otherwise the general line.
 */
import { describe, expect, it } from 'vitest'
import { LOAD_FAILED, loadFailureText } from '@/common/js/load-failure'
import { NetError } from '@/platform/net/types'

describe('the line a failed load shows', () => {
  // The unparsable reply has a msg but no code, so its text is not shown; code 1 counts as success
  // by default, so its 'ok' is no explanation either.
  it.each([
    ['a time-out', new NetError('timed out', 'timeout'), LOAD_FAILED],
    ['a transport failure', new NetError('offline', 'transport'), LOAD_FAILED],
    ['an HTTP status without body', { statusCode: 500, headers: {}, data: '' }, LOAD_FAILED],
    ['a reply that is not JSON', { msg: '服务器返回的数据无法解析', raw: '<html>' }, LOAD_FAILED],
    ['an empty record', {}, LOAD_FAILED],
    ['a success code whose data was unusable', { code: 1, msg: 'ok' }, LOAD_FAILED],
    ['a refusal with its reason', { code: 0, msg: '试卷不存在' }, '试卷不存在'],
    ['a refusal without a reason', { code: 0 }, LOAD_FAILED],
    ['a text', 'boom', LOAD_FAILED],
  ])('%s', (_case, reason, shown) => {
    expect(loadFailureText(reason)).toBe(shown)
  })

  it('reads success by the path\'s own rule', () => {
    // With 200 as the success code, code 1 turns into a refusal and its msg is shown.
    expect(loadFailureText({ code: 200, msg: 'ok' }, (c) => c === 200)).toBe(LOAD_FAILED)
    expect(loadFailureText({ code: 1, msg: '未开放' }, (c) => c === 200)).toBe('未开放')
  })
})
