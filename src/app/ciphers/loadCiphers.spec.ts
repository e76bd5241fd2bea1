/*
 * Loads the cipher module through its callers, with an import that either fails or delivers the
 * real ciphers, and watches what the user and the caller get. `loader` builds new module instances
 * for each case, because the loaded ciphers live in module variables and would otherwise carry
 * over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// A fresh module graph per case, with the cipher file arriving or not.
async function loader(arrives: () => boolean) {
  vi.resetModules()
  vi.doMock('@/app/ciphers/ciphers', async (original) => {
    if (!arrives()) throw new TypeError('Failed to fetch dynamically imported module')
    return original()
  })
  // These imports must follow `doMock`, which is not hoisted and affects later imports only.
  // Sharing one graph lets `instanceof` and the spy meet the same objects the loader uses.
  const { message } = await import('@/app/ui/uiPlugin')
  const { RequestFailure } = await import('@/app/http/failure')
  const notify = vi.spyOn(message, 'notify').mockImplementation(() => {})
  const { ciphersReady } = await import('@/app/ciphers/loadCiphers')
  const { makeCheckKey } = await import('@/app/ciphers/makeCheckKey')
  const { DESEncrypted } = await import('@/app/ciphers/DESEncrypted')
  return { notify, RequestFailure, ciphersReady, makeCheckKey, DESEncrypted }
}

afterEach(() => {
  vi.doUnmock('@/app/ciphers/ciphers')
  vi.restoreAllMocks()
})

describe('the cipher file loaded on demand', () => {
  it('not arriving is told as a network failure, rejects as nothing sent, and the next wait tries again', async () => {
    let arrives = false
    const m = await loader(() => arrives)
    const failed = await m.ciphersReady().catch((err: unknown) => err)
    expect(failed).toBeInstanceOf(m.RequestFailure)
    expect(failed).toMatchObject({ kind: 'local', outcomeUnknown: false })
    expect(m.notify.mock.calls).toEqual([['网络异常，请稍后重试']])
    arrives = true
    await m.ciphersReady()
    expect(m.notify).toHaveBeenCalledTimes(1)
  })

  it('once in, both ciphers give their text at once, not a promise', async () => {
    const m = await loader(() => true)
    await m.ciphersReady()
    // Six bytes are padded to one 8-byte block, hence 12 characters of Base64.
    expect(m.DESEncrypted('abc123', 'zqy2026k')).toBe('8NdqJ0GMxt4=')
    // The 59 seconds are floored away: the hashed text is `5678`, then minute `29460120`, then the
    // twenty S.
    expect(m.makeCheckKey('13812345678', Date.UTC(2026, 0, 5, 10, 0, 59), 'S'.repeat(20))).toBe(
      'c8eeff1490fdc7831c5b9f28497afe1e',
    )
  })

  it('used before the file is in, a cipher throws rather than send a made-up text', async () => {
    const m = await loader(() => true)
    expect(() => m.DESEncrypted('abc123')).toThrow(/ciphersReady/)
    expect(() => m.makeCheckKey('13812345678')).toThrow(/ciphersReady/)
  })
})
