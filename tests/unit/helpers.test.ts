/*
 * Checks text and list helpers by exact output: rich-text HTML rewriting, time formatting,
 * collecting values from a tree, and shuffling. The HTML cases compare whole strings, so attribute
 * order and spacing count too.
 */
import { describe, expect, it } from 'vitest'
import { array_column, sec_to_time, shuffle } from '@/common/js/helpers'
import { formatRichText, prioritisePictures } from '@/common/js/rich-text'

/**
 * Expected directly after "<img", ahead of the attributes that are kept. The tag name comes out in
 * lower case while a kept attribute such as SRC stays as written.
 */
const IMG_STYLE = 'style="max-width:100%;height:auto;display:block;margin:0px auto;"'

describe('formatRichText', () => {
  it.each([
    ['drops an image size and style, keeping its source', '<img width="640" height=\'480\' style="border:1px" src="a.png">', `<img ${IMG_STYLE} src="a.png">`],
    ['keeps a colour beside a width it limits', '<p style="width:300px;color:red;">x</p>', '<p style="max-width:100%;color:red;">x</p>'],
    ['keeps what stands in front of a width run', '<div style="border-width:2px;">x</div>', '<div style="border-max-width:100%;">x</div>'],
    ['removes a self-closing line break and leaves an open one', 'a<br/>b<br>c<BR />d', 'ab<br>cd'],
    ['matches tags in any letter case', '<IMG SRC="b.png" WIDTH="9">', `<img ${IMG_STYLE} SRC="b.png">`],
    ['leaves an attribute that only ends in a size name alone', '<img data-width="9" src="c.png">', `<img ${IMG_STYLE} data-width="9" src="c.png">`],
  ])('%s', (_, html, out) => {
    expect(formatRichText(html)).toBe(out)
  })

  it.each([[null], [undefined], [12]])('reads %s as no content', (value) => {
    expect(formatRichText(value)).toBe('')
  })
})

describe('prioritisePictures', () => {
  // Here the tag keeps its letter case, and the new attribute goes in directly after the name.
  // "<imgx>" shows that the name must end after "img".
  it.each([
    ['the first picture high, the later ones lazy', '<p><img src="a.png"></p><IMG src="b.png"/><img alt="c">', '<p><img fetchpriority="high" src="a.png"></p><IMG loading="lazy" src="b.png"/><img loading="lazy" alt="c">'],
    ['text without pictures unchanged', '<p>image <imgx> img</p>', '<p>image <imgx> img</p>'],
  ])('%s', (_, html, out) => {
    expect(prioritisePictures(html)).toBe(out)
  })
})

describe('sec_to_time', () => {
  // 3725.25 is 1 hour, 2 minutes and 5.25 seconds, giving 01:02:05.25. Zero is a valid time, while
  // a negative one gives undefined.
  it.each([
    [61.5, '00:01:01.50'],
    [0, '00:00:00.00'],
    [3725.25, '01:02:05.25'],
    [36000, '10:00:00.00'],
    [-1, undefined],
  ])('%s gives %s', (s, text) => {
    expect(sec_to_time(s)).toBe(text)
  })
})

describe('array_column', () => {
  it('collects the key at any depth, in property order, searching (not taking) an object under the key', () => {
    // The 5 sits under id_list, which is not the key itself but is still searched.
    const tree = { id: 1, child: [{ id: 2, child: [{ id: 3 }] }, { name: 'x', id: 4 }], id_list: { id: 5 } }
    expect(array_column(tree, 'id')).toEqual([1, 2, 3, 4, 5])
    expect(array_column({ id: { id: 7 } }, 'id')).toEqual([7])
    expect(array_column(null, 'id')).toEqual([])
  })
})

describe('shuffle', () => {
  it('shuffles in place, keeping every element', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8]
    const out = shuffle(list)
    // Identity, not equality: callers get back the very array they passed in.
    expect(out).toBe(list)
    // Sorts a copy, so list keeps its shuffled order. The default sort compares as text, which is
    // right for single digits only.
    expect([...out].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(shuffle([])).toEqual([])
    expect(shuffle(['only'])).toEqual(['only'])
  })
})
