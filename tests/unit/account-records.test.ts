/*
 * Checks how reply data of unknown shape is narrowed: each row feeds a raw value to a reader and
 * compares what comes back. Input that is unusable as a whole becomes null or, for the correction
 * reasons, an empty list, while a single bad field or entry is dropped and the rest is kept.
 */
import { describe, expect, it } from 'vitest'
import { asLoginReply, asUser } from '@/common/api/user'
import { asCorrectionTypes } from '@/common/api/correction'

describe('asUser', () => {
  it.each([
    ['no record', null, null],
    ['a list', [{ id: 1 }], null],
    ['a record, kept whole with fields of its own', { id: 7, username: 'demo', is_vip: '1', tags: ['a'] }, { id: 7, username: 'demo', is_vip: '1', tags: ['a'] }],
    ['an account number sent as a number', { user_number: 100001 }, { user_number: '100001' }],
    ['a text field of no text', { nickname: null, avatar: { url: 'x' } }, {}],
    ['a switch of the wrong type', { is_set_pwd: true }, {}],
    ['a group that is no record', { group: 'vip' }, {}],
  ])('reads %s', (_, value, user) => {
    // toEqual ignores keys whose value is undefined, so the rows that expect {} pass whether the
    // bad field was removed or set to undefined.
    expect(asUser(value)).toEqual(user)
  })
})

describe('asLoginReply', () => {
  it.each([
    ['no token', { user: { id: 1 } }],
    ['an empty token', { token: '', user: { id: 1 } }],
    ['no user record', { token: 't', user: 'demo' }],
    ['no record at all', 'ok'],
  ])('refuses a reply with %s', (_, data) => {
    expect(asLoginReply(data)).toBeNull()
  })

  it('takes the token and the user as narrowed', () => {
    // Narrowing differs by field: id stays the number 1, while mobile goes in as a number and has
    // to come out as text.
    expect(asLoginReply({ token: 't', user: { id: 1, mobile: 13800000000 } })).toEqual({ token: 't', user: { id: 1, mobile: '13800000000' } })
  })
})

describe('asCorrectionTypes', () => {
  it.each([
    ['the reasons as sent', { types: ['题干有误', '答案有误'] }, ['题干有误', '答案有误']],
    ['no data', undefined, []],
    ['types that are no list', { types: '题干有误' }, []],
    ['empty and odd entries left out', { types: ['', null, '其他'] }, ['其他']],
  ])('reads %s', (_, data, types) => {
    expect(asCorrectionTypes(data)).toEqual(types)
  })
})
