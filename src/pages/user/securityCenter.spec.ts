/*
 * Checks the security centre, which shows whether an account is frozen, and the appeal page it
 * leads to. The audit state is set through `setScenario` before a page opens, because the page
 * asks for it on opening. In the filing tests the image picker and `uploadFile` are replaced, so a
 * test decides which uploads finish and in what order. The page's parts, the toasts and the
 * recorded calls then show what was accepted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { message } from '@/app/ui/uiPlugin'
import { setImagePicker } from '@/platform/media'
import * as network from '@/platform/network'
import type { RequestSuccess } from '@/platform/network'
import { requests, setScenario } from '~mock/world'
import type { AuditScenario } from '~mock/kinds'

/**
 * Two employees of the same company whose audit records differ in the mock: without a scenario
 * LIN's account is normal, while CHEN has a rejected appeal.
 */
const LIN = { mobile: '13800000001', enterpriseId: 1001 }
const CHEN = { mobile: '13800000002', enterpriseId: 1001 }

/**
 * Settles once more after the start, so the answer to the page's first request is on screen when a
 * test begins.
 */
async function open(route: string, who = LIN): Promise<Harness> {
  const h = await startHarness({ start: `/pages/user/${route}`, signedInAs: who })
  await h.settle()
  return h
}

describe('the security centre', () => {
  it('shows the normal row until a frozen answer replaces it, and leads to the appeal', async () => {
    setScenario('freezeAudit', 'INIT' satisfies AuditScenario)
    // Holds the answer back long enough for the normal row to be seen first. For the same reason
    // this test calls `startHarness` itself: `open` would settle again and might skip that stage.
    setScenario('delay', 30)
    const h = await startHarness({ start: '/pages/user/securityCenter', signedInAs: LIN })
    expect(h.wrapper.get('[data-testid="security-normal"]').text()).toContain('您的账户正常')
    // Repeats the check until it stops throwing, so the test does not depend on the exact delay.
    await vi.waitFor(() => expect(h.wrapper.find('[data-testid="security-frozen"]').exists()).toBe(true))
    expect(h.wrapper.get('[data-testid="security-frozen"]').text()).toContain(
      '解除安全风险后，您可以解冻您的禾点账户',
    )
    // The appeal page's own request must be answered before the test ends.
    setScenario('delay', false)
    await h.wrapper.get('[data-testid="security-frozen"]').trigger('click')
    await h.settle()
    expect(h.opened.at(-1)).toBe('/pages/user/accountAppeal')
  })

  it('does nothing on a tap of the normal row', async () => {
    const h = await open('securityCenter')
    await h.wrapper.get('[data-testid="security-normal"]').trigger('click')
    await h.settle()
    // `opened` begins with the start address, so a single entry means the tap led nowhere.
    expect(h.opened).toEqual(['/pages/user/securityCenter'])
    expect(h.wrapper.find('[data-testid="security-normal"] .u-cell__right-icon-wrap').exists()).toBe(false)
  })
})

describe('the appeal page', () => {
  // The ids come back in the order of this list, not in that of the page, so the expected lists
  // below have to follow it.
  const shown = (h: Harness) =>
    ['appeal-tip', 'appeal-reply', 'appeal-process', 'appeal-order', 'appeal-form', 'appeal-submit'].filter(
      (id) => h.wrapper.find(`[data-testid="${id}"]`).exists(),
    )

  // The title is null where no part is shown, and its check is then skipped. A waiting appeal
  // shows the tip alone; only a fresh freeze and a rejection offer the form.
  it.each([
    [
      'INIT',
      '您的账户已被冻结',
      ['appeal-tip', 'appeal-reply', 'appeal-process', 'appeal-order', 'appeal-form', 'appeal-submit'],
    ],
    ['WAITING_AUDIT', '审核处理中', ['appeal-tip']],
    [
      'REVIEW_REJECT',
      '审核未通过',
      ['appeal-tip', 'appeal-reply', 'appeal-order', 'appeal-form', 'appeal-submit'],
    ],
    ['REVIEW_PASS', '审核已通过', ['appeal-tip', 'appeal-reply']],
    ['UNKNOWN', null, []],
    ['NONE', null, []],
  ] as const)('in the state %s shows its parts', async (state, title, parts) => {
    setScenario('freezeAudit', state)
    const h = await open('accountAppeal')
    expect(shown(h)).toEqual(parts)
    if (title) expect(h.wrapper.get('[data-testid="appeal-tip-title"]').text()).toBe(title)
    expect(h.wrapper.find('.appeal-tip--init').exists()).toBe(state === 'INIT')
  })

  it('shows the rejection remark and the order card', async () => {
    // No scenario is set, so the page shows the record that belongs to CHEN.
    const h = await open('accountAppeal', CHEN)
    expect(h.wrapper.get('[data-testid="appeal-reply"]').text()).toMatch(/^审核备注：提交的订单截图缺少/)
    expect(h.wrapper.get('[data-testid="appeal-order"]').text()).toContain('交易单号：PAY20261201008')
    // After a rejection the explanation starts empty; the earlier text is not filled in.
    expect((h.wrapper.get('[data-testid="appeal-reason"]').element as HTMLTextAreaElement).value).toBe('')
  })

  describe('filing', () => {
    // One function for each started upload, in the order of the starts. Calling `finish[0]`
    // completes the first upload with the given address; an upload whose function is not called
    // stays pending.
    let finish: Array<(url: string) => void>

    beforeEach(() => {
      finish = []
      vi.spyOn(network, 'uploadFile').mockImplementation(() => {
        let resolve!: (r: RequestSuccess) => void
        // The promise runs its callback at once, so `resolve` is set before the function below can
        // use it.
        const promise = new Promise<RequestSuccess>((res) => (resolve = res))
        finish.push((url) =>
          resolve({ statusCode: 200, data: { code: 200, message: '成功', result: { url } }, header: {} }),
        )
        return { promise, abort: () => {} }
      })
      // Hands over as many pictures as the page asks for, but at most three: a count of 2 gives p1
      // and p2, a count of 9 gives all three.
      setImagePicker(async (count) =>
        [1, 2, 3].slice(0, count).map((i) => ({
          path: `blob:local/${i}`,
          size: 10,
          file: new File([new Uint8Array(1)], `p${i}.png`, { type: 'image/png' }),
        })),
      )
    })

    // Returns with the uploads started but unfinished; the test completes them through `finish`.
    async function pickThree(h: Harness) {
      await h.wrapper.get('[data-testid="upload-add"]').trigger('click')
      await h.settle()
    }

    it('asks for an explanation, then for an uploaded picture', async () => {
      const notify = vi.spyOn(message, 'notify')
      setScenario('freezeAudit', 'INIT')
      const h = await open('accountAppeal')
      await h.wrapper.get('[data-testid="appeal-submit"]').trigger('click')
      expect(notify).toHaveBeenLastCalledWith('请填写情况说明')
      // Three spaces get past the check for an explanation, so the next toast is about the
      // pictures.
      await h.wrapper.get('[data-testid="appeal-reason"]').setValue('   ')
      await pickThree(h)
      await h.wrapper.get('[data-testid="appeal-submit"]').trigger('click')
      // Three pictures are picked but none has finished uploading, and only finished ones count.
      expect(notify).toHaveBeenLastCalledWith('请上传证明材料')
      expect(requests({ path: '/mp/riskFreezeEmployeeAudit/applyUnFreeze' })).toHaveLength(0)
    })

    it('files the record with the text and the finished pictures only, then waits', async () => {
      setScenario('freezeAudit', 'INIT')
      const h = await open('accountAppeal')
      const [record] = requests({ path: '/mp/riskFreezeEmployeeAudit/getFirstOneByEmployeeId' })
      expect(record).toBeDefined()
      await h.wrapper.get('[data-testid="appeal-reason"]').setValue('本人正常采购办公用品')
      await pickThree(h)
      // The third upload finishes before the first, and the second never does. The body must still
      // list f1 before f3, in the order of picking, and leave the second out.
      finish[2]!('https://gw/files/f3')
      finish[0]!('https://gw/files/f1')
      await h.settle()
      await h.wrapper.get('[data-testid="appeal-submit"]').trigger('click')
      await h.settle()
      const [put] = requests({ path: '/mp/riskFreezeEmployeeAudit/applyUnFreeze' })
      // The fields of the audit record travel back with the appeal, joined by the text and the
      // addresses of the pictures. `toMatchObject` permits further fields.
      expect(put!.body).toMatchObject({
        auditNo: 'SH20261215000017',
        orderNo: 'PAY20261201008',
        materialSubmitStatus: 'UN_SUBMIT',
        riskReason: 'HIGH_FREQUENCY',
        applyReason: '本人正常采购办公用品',
        proveMaterial: ['https://gw/files/f1', 'https://gw/files/f3'],
      })
      expect(shown(h)).toEqual(['appeal-tip'])
      expect(h.wrapper.get('[data-testid="appeal-tip-title"]').text()).toBe('审核处理中')
      // The page does not ask again until the next show.
      expect(requests({ path: '/mp/riskFreezeEmployeeAudit/getFirstOneByEmployeeId' })).toHaveLength(1)
    })

    it('keeps the text and the pictures when the appeal fails', async () => {
      setScenario('freezeAudit', 'REVIEW_REJECT')
      // Only the filing call fails; the request for the record still answers, so the page opens
      // normally.
      setScenario('failingPaths', ['/mp/riskFreezeEmployeeAudit/applyUnFreeze'])
      const h = await open('accountAppeal')
      await h.wrapper.get('[data-testid="appeal-reason"]').setValue('补充材料')
      await pickThree(h)
      finish.forEach((f, i) => f(`https://gw/files/f${i}`))
      await h.settle()
      await h.wrapper.get('[data-testid="appeal-submit"]').trigger('click')
      await h.settle()
      // The page sends the failed appeal once and does not repeat it by itself.
      expect(requests({ path: '/mp/riskFreezeEmployeeAudit/applyUnFreeze' })).toHaveLength(1)
      expect(h.wrapper.get('[data-testid="appeal-tip-title"]').text()).toBe('审核未通过')
      expect((h.wrapper.get('[data-testid="appeal-reason"]').element as HTMLTextAreaElement).value).toBe(
        '补充材料',
      )
      // The previews remain as well, so the user can file again without picking and uploading
      // anew.
      expect(h.wrapper.findAll('.u-preview-wrap')).toHaveLength(3)
    })
  })
})
