/*
 * Holds the sanitiser's module behind a gate to see what the rich-text component draws meanwhile:
 * nothing for markup with an image and an event attribute, the text at once for simple markup.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/** The sanitiser's module arrives only when the test lets it. */
const arrival = vi.hoisted(() => {
  // A promise's executor runs synchronously, so the empty function is already replaced by the real
  // resolver when `release` is returned.
  let release = () => {}
  const gate = new Promise<void>((resolve) => { release = resolve })
  return { gate, release }
})
// Vitest hoists this call above the imports, so its factory can only use values made in
// `vi.hoisted`. The real module is handed over unchanged, just later.
vi.mock('@/common/js/sanitize', async (importOriginal) => {
  await arrival.gate
  return importOriginal()
})

import RichText from '@/components/rich-text/rich-text.vue'
import { loadSanitizer } from '@/common/js/sanitizer'

describe('rich text while the sanitiser is on its way', () => {
  it('draws nothing of the server HTML until it has come, then the sanitised HTML', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>题干</p><img src="q.png" onerror="steal()">' } })
    await nextTick()
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('')

    arrival.release()
    await loadSanitizer()
    // Gives Vue a tick to patch the DOM after the module has come.
    await nextTick()
    expect(wrapper.find('p').text()).toBe('题干')
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
  })
})

describe('plain rich text', () => {
  it.each([
    ['a question title', '<p>第1题：1 + 2 = ？</p>', '第1题：1 + 2 = ？'],
    ['text with a line break', '甲<br>乙 <b>丙</b>', '甲乙 丙'],
  ])('draws %s at once, before the sanitiser has come', async (_name, html, text) => {
    const wrapper = mount(RichText, { props: { html } })
    await nextTick()
    expect(wrapper.find('.rich-text').text()).toBe(text)
  })
})
