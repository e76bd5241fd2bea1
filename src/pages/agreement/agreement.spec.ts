/*
 * Opens the agreement page through the test harness against mocked replies, and checks the request
 * it sends and the content it shows. One group covers each linked agreement type, the other the
 * replies that must leave the content empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { requests } from '~mock/world'
import { startHarness } from '@/test/harness'
import { AGREEMENT_LINKS } from '@/components/agreements'

const content = (h: Awaited<ReturnType<typeof startHarness>>) =>
  h.wrapper.get('[data-testid="agreement-content"]')

// What the page keeps of unsafe markup is checked in the browser, where the sanitiser parses as a
// browser does.
describe('agreement page', () => {
  // slice(1, -1) drops the first and last character of the link text, leaving the bare name
  // expected in the document.
  it.each(AGREEMENT_LINKS.map((l) => [l.type, l.text.slice(1, -1)]))(
    'loads the document of %s once, under its title bar',
    async (type, name) => {
      const h = await startHarness({ start: `/pages/agreement/agreement?type=${type}` })
      await h.settle()
      expect(h.wrapper.text()).toContain('查看协议')
      const sentAll = requests({ path: '/quorvel-api-webapp/api/user/protocol/info' })
      expect(sentAll).toHaveLength(1)
      const [sent] = sentAll
      expect(sent!.query.agreementNameType).toBe(type)
      expect(sent!.base).toBe('https://gateway.zhiqiyuan.example')
      expect(content(h).text()).toContain(name)
    },
  )

  it.each([
    ['a reply without result', { code: 200, message: '', result: null }],
    ['an error reply', { code: 5001, message: '服务异常', result: null }],
  ])('stays empty after %s', async (_case, body) => {
    // Silences the expected error output while still recording it for the last check.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The override must be in place before the harness starts, because the page requests its
    // document as it opens.
    server.use(http.get('*/quorvel-api-webapp/api/user/protocol/info', () => HttpResponse.json(body)))
    const h = await startHarness({ start: '/pages/agreement/agreement?type=TORVALIN_PLAT' })
    await h.settle()
    expect(content(h).element.innerHTML).toBe('')
    expect(log).toHaveBeenCalled()
  })
})
