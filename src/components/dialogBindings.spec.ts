/*
 * Runs four dialogs through one shared check, expectClosedByValue, on the same route and with the
 * same signed-in user. The rows differ only in the component, the selector that finds its body and
 * the selector of its close control; the event to watch is input for all four.
 */
import { describe, it } from 'vitest'
import { expectClosedByValue } from '@/test/valueBinding'
import AgreementModal from './agreement-modal.vue'
import ChooseCompanyModal from './chooseCompany-modal.vue'
import EnterprisePayModal from './enterprisePay-modal.vue'
import UserPhotoModal from './userPhoto-modal.vue'

// 陈默 has several companies and an enterprise-pay account, so every dialog has something to load.
const CHEN = { mobile: '13800000002', enterpriseId: 1001 }
const ROUTE = 'pages/user/accountInfo'

describe('dialogs bound by value and input', () => {
  // The arrow hands the helper's result back to the runner, so a promise from it is awaited; with
  // braces and no return, a late failure would go unnoticed.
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
  ])('$name opens by value and tells its own close by input false', ({ dialog, body, close }) =>
    expectClosedByValue({ route: ROUTE, signedInAs: CHEN, dialog, event: 'input', body, close }),
  )
})
