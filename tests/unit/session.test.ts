/*
 * Exercises the login session and the general getData and setData helpers, with a fresh test
 * platform for each case. A login is kept under two keys, user and token, and logging out empties
 * both. Reading is stricter than storing: a kept token that no header could carry comes back as
 * the empty text.
 */
import { describe, expect, it } from 'vitest'
import { clearSession, PASSWORD_SET_MARKER, readToken, readUser, saveLogin } from '@/common/js/session'
import { utils } from '@/common/js/utils'
import { installTestPlatform } from '@/platform/testing'

describe('session', () => {
  it('stores the user first, then the token, and never the password itself', () => {
    const p = installTestPlatform()
    const order: string[] = []
    const set = p.storage.set.bind(p.storage)
    // The wrapper notes the key and then calls the bound original, so the values are still written
    // and the reads below have something to find.
    p.storage.set = (k, v) => { order.push(k); return set(k, v) }
    saveLogin({ token: 'tk-1', user: { id: 3, username: 'a', password: 'hunter2' } })
    expect(order).toEqual(['user', 'token'])
    expect(readToken()).toBe('tk-1')
    expect(readUser()).toEqual({ id: 3, username: 'a', password: PASSWORD_SET_MARKER })
    // Looks through the raw stored values, because readUser alone could hide a password that had
    // been written all the same.
    expect([...p.storage.raw.values()].join()).not.toContain('hunter2')
  })

  it('keeps an empty password empty, so "no password set" still reads as such', () => {
    installTestPlatform()
    saveLogin({ token: 't', user: { id: 1, password: '' } })
    expect(readUser()?.password).toBe('')
  })

  it.each([
    { name: 'a line break', token: 'tk-1\nX-Other: 1' },
    { name: 'a carriage return', token: 'tk-1\r' },
    { name: 'a character past Latin-1', token: 'tk-令牌' },
    { name: 'a NUL', token: 'tk\u00001' },
    { name: 'a record in place of a text', token: { v: 'tk-1' } },
  ])('reads a kept token with $name as signed out, since no header could carry it', ({ token }) => {
    installTestPlatform({ storage: { token } })
    expect(readToken()).toBe('')
  })

  // The last token holds é, U+00E9, which is still within Latin-1 and so is kept, unlike the
  // Chinese characters refused above.
  it.each(['0123abcdef', 'eyJhbGciOi.J9x-_/+=', 'tk é'])('reads the kept token "%s" as it is', (token) => {
    installTestPlatform({ storage: { token } })
    expect(readToken()).toBe(token)
  })

  it('empties both halves on logout', () => {
    const p = installTestPlatform()
    saveLogin({ token: 't', user: { id: 1 } })
    clearSession()
    expect([p.storage.get('token'), p.storage.get('user')]).toEqual(['', ''])
    expect(readUser()).toBeNull()
  })
})

describe('getData and setData', () => {
  it('reads a key never written as the empty text, and clears after reading when asked', () => {
    installTestPlatform({ storage: { result: { right: 3 } } })
    expect(utils.getData('never')).toBe('')
    expect(utils.getData('result', true)).toEqual({ right: 3 })
    expect(utils.getData('result')).toBe('')
  })

  it('survives a full store with a log line', () => {
    const p = installTestPlatform()
    // Room for 10 is too little for the 50 characters below, so the write fails; the caller sees
    // no error, only the log does, and the key still reads as empty.
    p.storage.capacity = 10
    expect(() => utils.setData('big', 'x'.repeat(50))).not.toThrow()
    expect(p.logSink.text()).toContain('setData failed')
    expect(utils.getData('big')).toBe('')
  })
})
