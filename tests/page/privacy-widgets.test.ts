/*
 * Mounts the privacy modal alone, without the app around it, and drives it through the members it
 * exposes. The test platform is installed before mounting. A test sets the exposed fields as a
 * caller would, presses a button and then looks at the answer handed to the resolver and at the
 * visible state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QvWxPrivacyCheck from '@/components/qv-wx-privacy-check/qv-wx-privacy-check.vue'
import type { PrivacyAnswer, QvWxPrivacyCheckExpose } from '@/components/qv-wx-privacy-check/types'
import { installTestPlatform } from '@/platform/testing'

// The wrappers are attached to the document body and not unmounted, so their markup would
// otherwise remain for the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('qv-wx-privacy-check', () => {
  it('stays closed in the phone app and reports the authorisation as in place', async () => {
    installTestPlatform()
    const wrapper = mount(QvWxPrivacyCheck, { attachTo: document.body })
    const vm = wrapper.vm as unknown as QvWxPrivacyCheckExpose
    expect(wrapper.find('.qv-privacy__box').exists()).toBe(false)
    expect(await vm.getPrivacySetting()).toBe(true)
  })

  it.each([
    ['拒绝', { event: 'disagree' }],
    ['同意', { buttonId: 'agree-btn', event: 'agree' }],
  ])('"%s" closes the modal and answers the pending request once', async (label, expected) => {
    installTestPlatform()
    const wrapper = mount(QvWxPrivacyCheck, { attachTo: document.body })
    const vm = wrapper.vm as unknown as QvWxPrivacyCheckExpose
    const answers: PrivacyAnswer[] = []
    // The resolver collects into an array instead of keeping the last value, so a second answer
    // would show up as a second entry.
    vm.resolvePrivacyAuthorization = (a) => answers.push(a)
    vm.privacyContractName = '《小程序隐私保护指引》'
    vm.showPrivacy = true
    // Vue renders after the state change, not during it; without this wait the text and the
    // buttons of the modal could not be found yet.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('如你同意《小程序隐私保护指引》')
    const button = wrapper.findAll('button').find((b) => b.text() === label)!
    await button.trigger('click')
    // The first click has already closed the modal. The second goes to the element found earlier
    // and must not add another answer.
    await button.trigger('click')
    expect(answers).toEqual([expected])
    expect(vm.showPrivacy).toBe(false)
  })
})
