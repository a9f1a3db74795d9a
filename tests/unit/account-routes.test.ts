/*
 * Drives the demo server's account routes in process and then looks into its state, so a refusal
 * is checked for having changed nothing as well as for its message. Each test makes a server of
 * its own, because logout, deletion and the sync queue alter the shared token, user and queue
 * records. Requests carry the session in a token header, a1 unless the test names another.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../../server/app'

type Server = ReturnType<typeof createServer>

/** Two sessions of user 1 and one of user 2. */
const server = () => createServer({ tokens: { a1: 1, a2: 1, b1: 2 } })

/**
 * A path with a leading slash is sent as it stands and others get the exam prefix, so
 * 'user/logout' goes to /addons/exam/user/logout. The HTTP status is merged with the JSON body, so
 * one toMatchObject can check either.
 */
async function post(s: Server, path: string, body: Record<string, unknown>, token = 'a1') {
  const res = await s.app.request(path.startsWith('/') ? path : `/addons/exam/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return { status: res.status, ...((await res.json()) as { code: number; msg: string }) }
}

describe('demo account paths', () => {
  it('logout ends only the session it came with', async () => {
    const s = server()
    expect(await post(s, 'user/logout', {})).toMatchObject({ code: 1 })
    // A Map lists its keys in insertion order, so what is left of a1, a2, b1 has to read a2, b1;
    // a2 belongs to the same user and survives.
    expect([...s.state.tokens.keys()]).toEqual(['a2', 'b1'])
  })

  it.each([
    ['a wrong password', 'nope'],
    ['no password', ''],
  ])('deletion with %s changes nothing', async (_, password) => {
    const s = server()
    expect(await post(s, 'user/zhuxiao', { zhuxiao_password: password })).toMatchObject({ code: 0, msg: '登录密码错误' })
    // Both users and all three sessions must still be there after the refusal.
    expect([s.state.users.length, s.state.tokens.size]).toEqual([2, 3])
  })

  it('deletion with the password takes the account and every token of it, and no one else\'s', async () => {
    const s = server()
    s.state.devices.set('cid-1', 1)
    expect(await post(s, 'user/zhuxiao', { zhuxiao_password: 'demo123456' })).toMatchObject({ code: 1 })
    expect(s.state.users.map((u) => u.id)).toEqual([2])
    expect([...s.state.tokens.keys()]).toEqual(['b1'])
    // The device entry still points to user 1 although that account is gone: deletion leaves the
    // device map alone.
    expect(s.state.devices.get('cid-1')).toBe(1)
  })

  it.each([
    ['a malformed number', '1380000', '手机号格式不正确'],
    ['another user\'s number', '13700000000', '该手机号已被绑定'],
  ])('refuses a mobile change to %s and keeps the old number', async (_, mobile, msg) => {
    const s = server()
    expect(await post(s, 'user/editMobile', { mobile_new: mobile })).toMatchObject({ code: 0, msg })
    expect(s.state.users[0].mobile).toBe('13800000000')
  })

  it('queues the play-record sync only with a known token', async () => {
    const s = server()
    expect(await post(s, '/api/index/push_sync_cc_queue', {}, 'unknown')).toMatchObject({ status: 401 })
    expect(await post(s, '/api/index/push_sync_cc_queue', {}, 'b1')).toMatchObject({ code: 1 })
    // The queue holds user ids, and b1 is a session of user 2. The single entry also shows that
    // the call refused with 401 queued nothing.
    expect(s.state.ccSyncQueued).toEqual([2])
  })
})
