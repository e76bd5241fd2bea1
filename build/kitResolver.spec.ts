/*
 * Checks that component names lead to the component's own module and foreign names to nothing.
 */
import { describe, expect, it } from 'vitest'
import { kitResolver } from './kitResolver'

describe('kitResolver', () => {
  // For showToast the folder must come from the style path; its name in kebab case would give
  // show-toast.
  it.each([
    ['VanStepper', { name: 'Stepper', from: 'vant/es/stepper', sideEffects: 'vant/es/stepper/style/index' }],
    [
      'VanRadioGroup',
      { name: 'RadioGroup', from: 'vant/es/radio-group', sideEffects: 'vant/es/radio-group/style/index' },
    ],
    ['showToast', { name: 'showToast', from: 'vant/es/toast', sideEffects: 'vant/es/toast/style/index' }],
    ['UPopup', undefined],
  ])('%s', (name, expected) => {
    expect(kitResolver().resolve(name)).toEqual(expected)
  })
})
