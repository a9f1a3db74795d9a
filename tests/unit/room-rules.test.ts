/*
 * Checks how a drop-down choice becomes a category id and a sort key, and how room addresses are
 * built.
 */
import { describe, expect, it } from 'vitest'
import { chosenFilter, roomDetailRoute, roomPaperRoute, type FilterChoice } from '@/common/js/room-rules'

describe('the room filter as the drop-down reports it', () => {
  // The first column is a path of levels, and the last one set wins: 63, 101, 1001 gives '1001',
  // while 63 and an empty text falls back to '63'. Numbers come out as text, and a missing column
  // as an empty text.
  it.each<{ name: string; choice: FilterChoice; want: { cate_id: string; sort: string } }>([
    { name: 'the deepest level chosen', choice: [[63, 101, 1001], ['start_asc']], want: { cate_id: '1001', sort: 'start_asc' } },
    { name: 'the top level when the second is empty', choice: [[63, ''], ['']], want: { cate_id: '63', sort: '' } },
    { name: 'nothing chosen', choice: [[], undefined], want: { cate_id: '', sort: '' } },
    { name: 'a 0 counts as unset', choice: [[0], [0]], want: { cate_id: '', sort: '' } },
    { name: 'no sort entry reported', choice: [[65]], want: { cate_id: '65', sort: '' } },
  ])('$name', ({ choice, want }) => {
    expect(chosenFilter(choice)).toEqual(want)
  })
})

describe('room routes', () => {
  it('encodes the ids they carry', () => {
    expect(roomDetailRoute('a&b=1')).toBe('/pages/room/detail?id=a%26b%3D1')
    expect(roomPaperRoute('7#', '2 3')).toBe('/pages/paper/paper?id=7%23&room_id=2%203')
  })
})
