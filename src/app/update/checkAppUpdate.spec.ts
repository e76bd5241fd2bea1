import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { requests, setScenario } from '~mock/control'
import { navigateTo } from '@/app/ui/uiPlugin'
import { downloadFile } from '@/platform/network'
import { setInstaller } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { $get } from '@/app/http/requestPlugin'
import { checkAppUpdate, compareVersion, UPGRADE_PAGE_DELAY_MS } from './checkAppUpdate'

vi.mock('@/app/ui/uiPlugin', async (original) => ({
  ...(await original<typeof import('@/app/ui/uiPlugin')>()),
  navigateTo: vi.fn(),
}))
vi.mock('@/platform/network', async (original) => ({
  ...(await original<typeof import('@/platform/network')>()),
  downloadFile: vi.fn(),
}))

const INSTALLED = '1.0.0'

describe('compareVersion', () => {
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['2', '1.99.99', 1],
    ['1.x.3', '1.0.3', 0],
    ['1.x', '1.1', -1],
    ['', '0.0', 0],
    ['1.0.0', '1.0.0', 0],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })
})

describe('checkAppUpdate', () => {
  const install = vi.fn()
  /** The asking page: the check goes through its `$get`. */
  const vm = { $get }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(navigateTo).mockReset()
    vi.mocked(downloadFile).mockReset()
    vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pkg', blob: new Blob() })
    install.mockReset()
    install.mockResolvedValue({ ok: true, errMsg: 'install:ok' })
    setInstaller(install)
  })
  afterEach(() => vi.useRealTimers())

  it('asks through the caller’s $get with the app type, the installed version and type 1; extra parameters override', async () => {
    const asked = vi.spyOn(vm, '$get')
    await checkAppUpdate(vm)
    await checkAppUpdate(vm, { type: 2 })
    expect(asked).toHaveBeenCalledTimes(2)
    const [first, second] = requests({ path: '/mp/appVersion/check' })
    expect(first!.query).toMatchObject({ appType: 'KESTRAVO', version: INSTALLED, type: '1' })
    expect(first!.query._t).toMatch(/^\d+$/)
    expect(second!.query.type).toBe('2')
  })

  // kind, ifOpen, isUpgrade, page when newer, quiet install when newer
  const kinds: Array<[string, boolean, boolean, boolean, boolean]> = [
    ['FORCE', false, true, true, false],
    ['HOT_UPDATE_FORCE', false, true, true, false],
    ['HOT_UPDATE_NON_FORCE', true, true, true, false],
    ['HOT_UPDATE_NON_FORCE', false, true, false, false],
    ['SILENCE', false, false, false, true],
    ['NONE', false, false, false, false],
    ['', false, false, false, false],
  ]
  const versions: Array<[string, string]> = [
    ['newer', '1.0.1'],
    ['equal', '1.0'],
    ['older', '0.9.12'],
  ]
  const cases = kinds.flatMap(([kind, ifOpen, isUpgrade, page, quiet]) =>
    versions.map(([relation, version]) => ({
      kind,
      ifOpen,
      relation,
      version,
      isUpgrade,
      page: page && relation === 'newer',
      quiet: quiet && relation === 'newer',
    })),
  )

  it.each(cases)(
    '$kind (ifOpen $ifOpen), $relation version: isUpgrade $isUpgrade, page $page, quiet install $quiet',
    async ({ kind, ifOpen, version, isUpgrade, page, quiet }) => {
      const offered = {
        versionType: kind,
        version,
        ifOpen,
        link: 'https://dl.example/p.pkg',
        title: 'T',
        content: 'C',
      }
      setScenario('appVersion', offered)
      const result = await checkAppUpdate(vm)
      expect(result).toMatchObject(offered)
      expect(getStorageSync('isUpgrade')).toBe(isUpgrade)
      expect(JSON.parse(getStorageSync<string>('upgradeInfo') as string)).toMatchObject(offered)

      vi.advanceTimersByTime(UPGRADE_PAGE_DELAY_MS - 1)
      expect(navigateTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      if (page) expect(navigateTo).toHaveBeenCalledExactlyOnceWith('upgrade')
      else expect(navigateTo).not.toHaveBeenCalled()

      await vi.waitFor(() => expect(install.mock.calls.length).toBe(quiet ? 1 : 0))
      if (quiet) {
        expect(downloadFile).toHaveBeenCalledWith('https://dl.example/p.pkg')
        expect(install).toHaveBeenCalledWith('blob:pkg', { force: true })
      } else expect(downloadFile).not.toHaveBeenCalled()
    },
  )

  it('a quiet update that fails to download or install stays quiet', async () => {
    setScenario('appVersion', { versionType: 'SILENCE', version: '2.0.0', link: 'https://dl.example/p.pkg' })
    vi.mocked(downloadFile).mockRejectedValueOnce({ errMsg: 'downloadFile:fail' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(checkAppUpdate(vm)).resolves.toMatchObject({ versionType: 'SILENCE' })
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce())
    expect(install).not.toHaveBeenCalled()

    install.mockResolvedValueOnce({ ok: false, errMsg: 'install:fail' })
    await expect(checkAppUpdate(vm)).resolves.toBeTruthy()
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2))
    expect(navigateTo).not.toHaveBeenCalled()
  })

  describe('failures reject after logging', () => {
    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))

    it('a failed request stores nothing', async () => {
      setScenario('failingPaths', ['/mp/appVersion/check'])
      await expect(checkAppUpdate(vm)).rejects.toMatchObject({ code: 5001 })
      expect(getStorageSync('isUpgrade')).toBe('')
      expect(getStorageSync('upgradeInfo')).toBe('')
      expect(console.error).toHaveBeenCalledWith('[update] check failed', expect.stringContaining('5001'))
    })

    it('a reply without a result stores nothing', async () => {
      server.use(
        http.get('*/mp/appVersion/check', () =>
          HttpResponse.json({ code: 200, message: '成功', result: null }),
        ),
      )
      await expect(checkAppUpdate(vm)).rejects.toMatchObject({ code: 200, result: null })
      expect(getStorageSync('isUpgrade')).toBe('')
      expect(getStorageSync('upgradeInfo')).toBe('')
    })

    it('a result without a version is stored but leads to nothing', async () => {
      setScenario('appVersion', { versionType: 'FORCE', version: '' })
      await expect(checkAppUpdate(vm)).rejects.toMatchObject({ result: { versionType: 'FORCE' } })
      expect(getStorageSync('isUpgrade')).toBe(true)
      expect(JSON.parse(getStorageSync<string>('upgradeInfo') as string)).toMatchObject({
        versionType: 'FORCE',
      })
      vi.advanceTimersByTime(1000)
      expect(navigateTo).not.toHaveBeenCalled()
    })
  })
})
