/*
 * Gives the documentUrl function a serialised viewer item and a host, and checks the address that
 * comes back. Relative names land on the host, while https and blob addresses pass through as they
 * are. Other schemes, unreadable items and blank contents give null, so a caller has one value to
 * test for.
 */
import { describe, expect, it } from 'vitest'
import { documentUrl } from '@/common/js/document-url'

/**
 * It ends without a slash, so "uploads/a.pdf" needs one put in between, while "/media/lesson.pdf"
 * must not gain a second.
 */
const HOST = 'http://api.example:8787'
const item = (content: unknown) => JSON.stringify({ content })

describe('the document address of a viewer item', () => {
  it.each([
    ['a file name, resolved against the back end', item('/media/lesson.pdf'), `${HOST}/media/lesson.pdf`],
    ['a name without a leading slash', item('uploads/a.pdf'), `${HOST}/uploads/a.pdf`],
    ['an https address, unchanged', item('https://cdn.example/a.pdf'), 'https://cdn.example/a.pdf'],
    ['a blob address', item('blob:http://app.example/5e2c'), 'blob:http://app.example/5e2c'],
    ['an item encoded once more than the route decodes', encodeURIComponent(item('/media/a.pdf')), `${HOST}/media/a.pdf`],
    ['a javascript: address', item('javascript:alert(1)'), null],
    ['a data: address', item('data:application/pdf;base64,JVBERi0='), null],
    ['a file: address', item('file:///etc/passwd'), null],
    ['an item that is not JSON', '{content:', null],
    ['JSON that is not a record', '"a.pdf"', null],
    ['an item without content', JSON.stringify({ title: 'x' }), null],
    ['a content that is not text', item(42), null],
    ['an empty content', item('  '), null],
    ['no item', undefined, null],
  ])('%s', (_, value, expected) => {
    expect(documentUrl(value, HOST)).toBe(expected)
  })
})
