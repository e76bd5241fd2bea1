import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { startHarness } from '@/test/harness'
import AgreementModal from './agreement-modal.vue'
import ChooseCompanyModal from './chooseCompany-modal.vue'
import EnterprisePayModal from './enterprisePay-modal.vue'
import UserPhotoModal from './userPhoto-modal.vue'

// 陈默 has several companies and an enterprise-pay account, so every dialog has something to load.
const CHEN = { mobile: '13800000002', enterpriseId: 1001 }
const ROUTE = 'pages/user/accountInfo'

/** A page that binds the dialog's open state as its owner does: `:value` and `@input`. */
function hostOf(dialog: Component) {
  return defineComponent({
    name: 'DialogHost',
    data: () => ({ open: true, heard: [] as unknown[] }),
    render() {
      return h(dialog, {
        value: this.open,
        onInput: (open: unknown) => {
          this.heard.push(open)
          this.open = open === true
        },
      })
    },
  })
}

const afterClose = () => new Promise((resolve) => setTimeout(resolve, 300))

describe('dialogs bound by value and input', () => {
  it.each([
    { name: 'chooseCompany-modal', dialog: ChooseCompanyModal, body: '.choose-company', close: '.u-close' },
    {
      name: 'agreement-modal',
      dialog: AgreementModal,
      body: '[data-testid="agreement-modal"]',
      close: '.u-model__btn--cancel',
    },
    { name: 'userPhoto-modal', dialog: UserPhotoModal, body: '.user-photo', close: '.u-close' },
    { name: 'enterprisePay-modal', dialog: EnterprisePayModal, body: '.ep-lines', close: '.u-close' },
  ])('$name opens by value and tells its own close by input false', async ({ dialog, body, close }) => {
    const harness = await startHarness({
      start: `/${ROUTE}`,
      signedInAs: CHEN,
      pages: { [ROUTE]: hostOf(dialog) },
    })
    const host = harness.wrapper.findComponent({ name: 'DialogHost' })
    expect(harness.wrapper.find(body).exists()).toBe(true)
    await harness.wrapper.get(close).trigger('click')
    await afterClose()
    await harness.settle()
    expect(host.vm.$data).toMatchObject({ open: false })
    // A dialog built on the sheet also passes on its opening's `input` true.
    const heard: unknown[] = host.vm.$data.heard
    expect(heard.at(-1)).toBe(false)
    expect(heard.every((open) => typeof open === 'boolean')).toBe(true)
    expect(harness.wrapper.find(body).exists()).toBe(false)
  })
})
