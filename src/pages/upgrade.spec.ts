import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/app/config'
import { navigateTo } from '@/app/ui/uiPlugin'
import { downloadFile, type DownloadResult } from '@/platform/network'
import { backKey, getCurrentPages } from '@/platform/router'
import { setInstaller, setOpenURLHandler, setRestartHandler, type InstallResult } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { loadPage } from '@/app/routing/routes'
import { startHarness, stopHarness, type Harness } from '@/test/harness'
import type { upgradeInfo } from '@/app/update/checkAppUpdate'

vi.mock('@/platform/network', async (original) => ({
  ...(await original<typeof import('@/platform/network')>()),
  downloadFile: vi.fn(),
}))

const LINK = 'https://dl.example/zhiqiyuan-1.1.0.pkg'
const FILE: DownloadResult = { statusCode: 200, tempFilePath: 'blob:pkg', blob: new Blob() }

/** A download the test drives: report progress, then finish or fail. */
function controlledDownload() {
  let progress: (p: number) => void = () => {}
  let finish: (r: DownloadResult) => void = () => {}
  let failWith: (e: unknown) => void = () => {}
  vi.mocked(downloadFile).mockImplementationOnce(
    (_url, onProgress) =>
      new Promise<DownloadResult>((resolve, reject) => {
        progress = (p) => onProgress?.(p)
        finish = resolve
        failWith = reject
      }),
  )
  return {
    progress: (p: number) => progress(p),
    finish: () => finish(FILE),
    fail: (e: unknown) => failWith(e),
  }
}

async function openUpgrade(info: upgradeInfo | null): Promise<Harness> {
  if (info) setStorageSync('upgradeInfo', JSON.stringify(info))
  const h = await startHarness({ start: '/pages/404/404' })
  navigateTo('upgrade')
  await h.settle()
  return h
}

const q = (h: Harness, id: string) => h.wrapper.find(`[data-testid="${id}"]`)

describe('upgrade page', () => {
  // The first mount compiles the page and the kit; on a busy machine that outlasts a test's time.
  beforeAll(() => loadPage('pages/upgrade'), 30_000)

  const install = vi.fn<(file: string, o: { force: boolean }) => Promise<InstallResult>>()
  const restart = vi.fn()
  const open = vi.fn()

  beforeEach(() => {
    vi.mocked(downloadFile).mockReset()
    install.mockReset().mockResolvedValue({ ok: true, errMsg: 'install:ok' })
    setInstaller(install)
    restart.mockReset()
    setRestartHandler(restart)
    open.mockReset()
    setOpenURLHandler(open)
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => vi.useRealTimers())

  // The sanitising itself is shown in the browser test: DOMPurify does not work under happy-dom.
  it('shows the stored title and content, takes the stored key and removes it again on close', async () => {
    const h = await openUpgrade({
      versionType: 'HOT_UPDATE_FORCE',
      version: '1.1.0',
      link: LINK,
      title: '发现新版本',
      content: '1. 修复问题\n2. 体验优化',
    })
    expect(h.route()).toBe('pages/upgrade')
    expect(q(h, 'upgrade-title').text()).toBe('发现新版本')
    expect(q(h, 'upgrade-content').text()).toBe('1. 修复问题\n2. 体验优化')
    expect(getStorageSync('upgradeInfo')).toBe('')
    expect(q(h, 'upgrade-update').exists()).toBe(true)
    expect(q(h, 'upgrade-skip').exists()).toBe(false)
    expect(backKey()).toBe('refused')

    setStorageSync('upgradeInfo', '{"title":"again"}')
    stopHarness()
    expect(getStorageSync('upgradeInfo')).toBe('')
  })

  it.each([
    ['nothing stored (the page reloaded after the hand-over was read)', null],
    ['an offer of the installed version', { versionType: 'HOT_UPDATE_FORCE', version: '1.0.0', link: LINK }],
    ['a quiet update', { versionType: 'SILENCE', version: '1.1.0', link: LINK }],
    ['a skippable update that does not open', { versionType: 'HOT_UPDATE_NON_FORCE', version: '1.1.0' }],
    ['no update at all', { versionType: 'NONE', version: '1.1.0' }],
  ])('goes back instead of showing an empty card: %s', async (_name, info) => {
    const h = await openUpgrade(info)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/404/404'])
    expect(h.wrapper.find('[data-testid="upgrade"]').exists()).toBe(false)
    expect(getStorageSync('upgradeInfo')).toBe('')
  })

  it('downloads with progress, installs with force, then counts 5 seconds down to the restart', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const h = await openUpgrade({ versionType: 'HOT_UPDATE_FORCE', version: '1.1.0', link: LINK })
    const dl = controlledDownload()
    await q(h, 'upgrade-update').trigger('click')
    expect(downloadFile).toHaveBeenCalledWith(LINK, expect.any(Function))
    dl.progress(37)
    await h.settle()
    expect(q(h, 'upgrade-progress').text()).toContain('37%')
    expect(q(h, 'upgrade-update').exists()).toBe(false)
    dl.finish()
    await h.settle()
    expect(install).toHaveBeenCalledWith('blob:pkg', { force: true })
    expect(q(h, 'upgrade-restart').text()).toContain('5')
    for (const left of [4, 3, 2, 1]) {
      vi.advanceTimersByTime(1000)
      await h.settle()
      expect(q(h, 'upgrade-restart').text()).toContain(String(left))
    }
    expect(restart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(restart).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(5000)
    expect(restart).toHaveBeenCalledOnce()
  })

  it('the restart button restarts at once and stops the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const h = await openUpgrade({ versionType: 'HOT_UPDATE_FORCE', version: '1.1.0', link: LINK })
    vi.mocked(downloadFile).mockResolvedValueOnce(FILE)
    await q(h, 'upgrade-update').trigger('click')
    await h.settle()
    await q(h, 'upgrade-restart').trigger('click')
    expect(restart).toHaveBeenCalledOnce()
    expect(console.log).toHaveBeenCalledWith('---restart---')
    vi.advanceTimersByTime(10_000)
    expect(restart).toHaveBeenCalledOnce()
  })

  it('a failed download or install returns the buttons; three attempts, then the button does nothing', async () => {
    const h = await openUpgrade({
      versionType: 'HOT_UPDATE_NON_FORCE',
      ifOpen: true,
      version: '1.1.0',
      link: LINK,
    })
    const first = controlledDownload()
    await q(h, 'upgrade-update').trigger('click')
    // A second tap before the first progress report starts no second download.
    await q(h, 'upgrade-update').trigger('click')
    first.progress(10)
    first.fail({ errMsg: 'downloadFile:fail' })
    await h.settle()
    expect(console.log).toHaveBeenCalledWith('-fail-', expect.stringContaining('downloadFile:fail'))
    expect(q(h, 'upgrade-update').text()).toContain('重试')
    expect(q(h, 'upgrade-skip').exists()).toBe(true)

    vi.mocked(downloadFile).mockResolvedValueOnce(FILE)
    install.mockResolvedValueOnce({ ok: false, errMsg: 'install:fail' })
    await q(h, 'upgrade-update').trigger('click')
    await h.settle()
    expect(q(h, 'upgrade-restart').exists()).toBe(false)
    expect(q(h, 'upgrade-update').exists()).toBe(true)

    vi.mocked(downloadFile).mockRejectedValueOnce({ errMsg: 'downloadFile:fail' })
    await q(h, 'upgrade-update').trigger('click')
    await h.settle()
    await q(h, 'upgrade-update').trigger('click')
    await h.settle()
    expect(downloadFile).toHaveBeenCalledTimes(3)
    expect(q(h, 'upgrade-update').exists()).toBe(true)
  })

  it('the browser installer fails cleanly into the error state', async () => {
    setInstaller(async () => ({ ok: false, errMsg: 'install:fail a browser cannot install app packages' }))
    const h = await openUpgrade({ versionType: 'HOT_UPDATE_FORCE', version: '1.1.0', link: LINK })
    vi.mocked(downloadFile).mockResolvedValueOnce(FILE)
    await q(h, 'upgrade-update').trigger('click')
    await h.settle()
    expect(q(h, 'upgrade-update').text()).toContain('重试')
    expect(restart).not.toHaveBeenCalled()
  })

  it('an offer without a package address fails without downloading anything', async () => {
    const h = await openUpgrade({ versionType: 'HOT_UPDATE_FORCE', version: '1.1.0', link: '' })
    await q(h, 'upgrade-update').trigger('click')
    await h.settle()
    expect(downloadFile).not.toHaveBeenCalled()
    expect(q(h, 'upgrade-update').text()).toContain('重试')
  })

  it('a skippable update offers a back button; the back key is still refused', async () => {
    const h = await openUpgrade({
      versionType: 'HOT_UPDATE_NON_FORCE',
      ifOpen: true,
      version: '1.1.0',
      link: LINK,
    })
    expect(backKey()).toBe('refused')
    expect(getCurrentPages()).toHaveLength(2)
    await q(h, 'upgrade-skip').trigger('click')
    await h.settle()
    expect(h.route()).toBe('pages/404/404')
  })

  it.each([
    ['ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', config.appStoreLink],
    ['android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', LINK],
  ])('a store update on %s opens %s outside the app and leaves the page as it is', async (_p, ua, opened) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    const h = await openUpgrade({ versionType: 'FORCE', version: '2.0.0', link: LINK })
    await q(h, 'upgrade-update').trigger('click')
    await h.settle()
    expect(open).toHaveBeenCalledExactlyOnceWith(opened)
    expect(downloadFile).not.toHaveBeenCalled()
    expect(q(h, 'upgrade-update').exists()).toBe(true)
    expect(q(h, 'upgrade-skip').exists()).toBe(false)
    expect(h.route()).toBe('pages/upgrade')
  })
})
