/*
 * Runs the cipher callers against a cipher file that can be made to fail or arrive. The loader
 * keeps its promises in module variables, so each case takes a fresh module graph from `loader`
 * and uses only what that returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// A fresh module graph per case, with the cipher file arriving or not.
async function loader(arrives: () => boolean) {
  vi.resetModules()
  // `arrives` is asked whenever the mock factory runs, so a case can change the outcome between
  // two calls.
  vi.doMock('@/app/ciphers', async (original) => {
    if (!arrives()) throw new TypeError('Failed to fetch dynamically imported module')
    return original()
  })
  const { message } = await import('@/app/ui/uiPlugin')
  // Taken from the same fresh graph as the code under test; a class from another graph would fail
  // the `toBeInstanceOf` check.
  const { RequestFailure } = await import('@/app/http/failure')
  const notify = vi.spyOn(message, 'notify').mockImplementation(() => {})
  const { makeCheckKey } = await import('@/app/makeCheckKey')
  const { DESEncrypted } = await import('@/app/DESEncrypted')
  return { notify, RequestFailure, makeCheckKey, DESEncrypted }
}

afterEach(() => {
  vi.doUnmock('@/app/ciphers')
  vi.restoreAllMocks()
})

describe('the cipher file loaded on demand', () => {
  it('not arriving is told as a network failure, rejects as nothing sent, and the next call tries again', async () => {
    let arrives = false
    const m = await loader(() => arrives)
    const failed = await m.DESEncrypted('abc123', 'zqy2026k').catch((err: unknown) => err)
    expect(failed).toBeInstanceOf(m.RequestFailure)
    expect(failed).toMatchObject({ kind: 'local', outcomeUnknown: false })
    expect(m.notify.mock.calls).toEqual([['网络异常，请稍后重试']])
    arrives = true
    await expect(m.DESEncrypted('abc123', 'zqy2026k')).resolves.toBe('8NdqJ0GMxt4=')
    expect(m.notify).toHaveBeenCalledTimes(1)
  })

  it('takes the minute of the call, not of the file’s arrival', async () => {
    // Only Date is faked, so real timers keep working while the import is awaited.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const ten = Date.UTC(2026, 0, 5, 10, 0, 59)
      vi.setSystemTime(ten)
      const m = await loader(() => true)
      const key = m.makeCheckKey('13812345678', undefined, 'S'.repeat(20))
      // The call was made at 10:00:59 and the clock now reads 10:01:01, so a minute read after the
      // import would give another key.
      vi.setSystemTime(ten + 2000)
      await expect(key).resolves.toBe('c8eeff1490fdc7831c5b9f28497afe1e')
    } finally {
      vi.useRealTimers()
    }
  })
})
