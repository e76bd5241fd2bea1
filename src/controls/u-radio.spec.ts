/*
 * Mounts u-radio inside Vant's radio group and checks what a tap does to the name the radio emits,
 * the group's bound value and the group's own change event. The helper `group` builds a small
 * owner component around a list of rows, and the tests tap the label or the mark of one radio in
 * it. They await the re-render before comparing the results. The colour test mounts its own owner,
 * because it needs an active-color binding that `group` doesn't pass.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { RadioGroup } from 'vant/es'
import URadio from './u-radio.vue'

interface Row {
  name: number
  label: string
  disabled?: boolean
  hidden?: boolean
  labelDisabled?: boolean
}

/** An owner binding a kit radio group two ways, with one u-radio per row. */
function group(rows: Row[], start: number | null = null) {
  const changes: unknown[] = []
  const Owner = defineComponent({
    components: { URadio, VanRadioGroup: RadioGroup },
    // `value` sits in the owner's data so that v-model can write back to it. `groupChanges`
    // records the group's event and `changes` the radio's, which lets a test notice when only one
    // of them fires.
    data: () => ({ value: start, rows, groupChanges: [] as unknown[] }),
    methods: {
      onChange(name: unknown) {
        changes.push(name)
      },
    },
    template: `
      <van-radio-group v-model="value" @change="groupChanges.push($event)">
        <u-radio v-for="r in rows" :key="r.name" :name="r.name" :disabled="r.disabled"
          :hidden-check-icon="r.hidden" :label-disabled="r.labelDisabled" @change="onChange">{{ r.label }}</u-radio>
      </van-radio-group>`,
  })
  const wrapper = mount(Owner)
  // Positions count from 0 while the rows' names count from 1, so `radio(1)` is the row named 2.
  // The lookup runs anew on each call and therefore reads the current render.
  const radio = (i: number) => wrapper.findAll('.u-radio')[i]!
  return { wrapper, changes, radio }
}

describe('u-radio in the kit radio group', () => {
  it('puts the label before the mark and shows which one the group holds', () => {
    const { radio } = group(
      [
        { name: 1, label: '甲公司' },
        { name: 2, label: '乙公司' },
      ],
      2,
    )
    const children = radio(0).element.children
    expect(children[0]!.className).toContain('u-radio__label')
    expect(children[1]!.className).toContain('u-radio__icon-wrap')
    expect(radio(0).attributes('aria-checked')).toBe('false')
    expect(radio(1).attributes('aria-checked')).toBe('true')
    expect(radio(1).find('.u-radio__icon-wrap').classes()).toContain('u-radio__icon-wrap--checked')
  })

  it.each([
    ['label', '.u-radio__label'],
    ['mark', '.u-radio__icon-wrap'],
  ])('a tap on the %s chooses it: change with the name, then the group takes the value', async (_, part) => {
    const { wrapper, changes, radio } = group(
      [
        { name: 1, label: 'a' },
        { name: 2, label: 'b' },
      ],
      1,
    )
    // Awaiting the trigger lets Vue re-render, without which `aria-checked` below would still show
    // the old choice.
    await radio(1).find(part).trigger('click')
    expect(changes).toEqual([2])
    expect(wrapper.vm.value).toBe(2)
    expect(wrapper.vm.groupChanges).toEqual([2])
    expect(radio(1).attributes('aria-checked')).toBe('true')
  })

  it('a tap on the radio already chosen emits nothing', async () => {
    const { wrapper, changes, radio } = group([{ name: 1, label: 'a' }], 1)
    await radio(0).find('.u-radio__label').trigger('click')
    await radio(0).find('.u-radio__icon-wrap').trigger('click')
    expect(changes).toEqual([])
    expect(wrapper.vm.groupChanges).toEqual([])
  })

  // The flags under test are spread over the second row while the group starts on 1. An ignored
  // tap therefore leaves the value at 1 and `changes` empty. The hidden-mark case taps the label,
  // since there is no mark to find.
  it.each([
    {
      rule: 'disabled: neither label nor mark chooses',
      row: { disabled: true },
      part: '.u-radio__icon-wrap',
    },
    { rule: 'disabled label tap', row: { disabled: true }, part: '.u-radio__label' },
    {
      rule: 'labelDisabled: the label does not choose',
      row: { labelDisabled: true },
      part: '.u-radio__label',
    },
    { rule: 'hidden mark and disabled', row: { hidden: true, disabled: true }, part: '.u-radio__label' },
  ])('$rule', async ({ row, part }) => {
    const { wrapper, changes, radio } = group(
      [
        { name: 1, label: 'a' },
        { name: 2, label: 'b', ...row },
      ],
      1,
    )
    await radio(1).find(part).trigger('click')
    expect(changes).toEqual([])
    expect(wrapper.vm.value).toBe(1)
  })

  it('labelDisabled still lets the mark choose', async () => {
    const { wrapper, radio } = group(
      [
        { name: 1, label: 'a' },
        { name: 2, label: 'b', labelDisabled: true },
      ],
      1,
    )
    await radio(1).find('.u-radio__icon-wrap').trigger('click')
    expect(wrapper.vm.value).toBe(2)
  })

  it('hiddenCheckIcon shows the label only, and the label still chooses', async () => {
    const { wrapper, changes, radio } = group(
      [
        { name: 1, label: 'a' },
        { name: 2, label: '不可用账户', hidden: true },
      ],
      1,
    )
    expect(radio(1).find('.u-radio__icon-wrap').exists()).toBe(false)
    expect(radio(1).text()).toBe('不可用账户')
    await radio(1).find('.u-radio__label').trigger('click')
    expect(changes).toEqual([2])
    expect(wrapper.vm.value).toBe(2)
  })
})

describe('u-radio mark colour', () => {
  it.each([
    [undefined, ''],
    ['#4562f4', '#4562f4'],
  ])('with activeColor %s the chosen mark is filled inline with "%s"', (activeColor, inline) => {
    const Owner = defineComponent({
      components: { URadio, VanRadioGroup: RadioGroup },
      data: () => ({ value: 1, activeColor }),
      template: `<van-radio-group v-model="value"><u-radio :name="1" :active-color="activeColor">a</u-radio></van-radio-group>`,
    })
    // An empty inline colour means the component sets none itself and leaves the fill to the
    // stylesheet.
    const mark = mount(Owner).find('.u-radio__icon-wrap').element as HTMLElement
    expect(mark.style.backgroundColor).toBe(inline)
  })
})
