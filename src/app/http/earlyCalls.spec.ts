/*
 * Follows start-up reads from `startEarly` to `takeEarly` against the mock server, counting what
 * was really sent. Started calls sit in a module-level map that outlives a case, so each case
 * takes what it started; a leftover would make the next `startEarly` with that key return without
 * sending.
 */
import { describe, expect, it, vi } from 'vitest'
import { requests, setScenario } from '~mock/world'
import { signIn } from '~mock/control'
import { setCurrentToken } from '@/app/store/currentToken'
import { startEarly, takeEarly } from './earlyCalls'

const PORTAL = '/mp/shopPortal/detail'

describe('early calls', () => {
  it('hands the page the call started early, once, with the token of the start', async () => {
    const { token } = signIn('13800000001', 1001)
    setCurrentToken(token)
    startEarly(PORTAL)
    // The key is already in the map, so this start sends nothing and the log below holds one
    // token.
    startEarly(PORTAL)
    const call = takeEarly<{ bannerList: unknown[] }>(PORTAL)
    expect(takeEarly(PORTAL)).toBeUndefined()
    expect((await call!).result.bannerList.length).toBeGreaterThan(0)
    expect(requests({ path: PORTAL }).map((r) => r.token)).toEqual([token])
  })

  it('keeps a call with a query for the page asking with the same query', async () => {
    const { token } = signIn('13800000001', 1001)
    setCurrentToken(token)
    startEarly(PORTAL, undefined, { s: 'a' })
    // Looks up `/mp/shopPortal/detail?{}`, while the call is kept under `?{"s":"a"}`. A miss
    // removes nothing, so the matching take still succeeds.
    expect(takeEarly(PORTAL)).toBeUndefined()
    expect(takeEarly(PORTAL, { s: 'b' })).toBeUndefined()
    await expect(takeEarly(PORTAL, { s: 'a' })).resolves.toBeDefined()
    expect(requests({ path: PORTAL }).map((r) => r.query.s)).toEqual(['a'])
  })

  it('passes a failure on to the page that takes the call', async () => {
    setScenario('failingPaths', [PORTAL])
    startEarly(PORTAL)
    await expect(takeEarly(PORTAL)).rejects.toMatchObject({ code: 5001 })
  })

  it('hands a good reply to its follower as soon as it is in, before a page takes it; a failure to none', async () => {
    const { token } = signIn('13800000001', 1001)
    setCurrentToken(token)
    const seen: unknown[] = []
    startEarly(PORTAL, (result) => seen.push(result))
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    expect((seen[0] as { bannerList: unknown[] }).bannerList.length).toBeGreaterThan(0)
    expect(takeEarly(PORTAL)).toBeDefined()

    setScenario('failingPaths', [PORTAL])
    // The take above emptied the map entry, so this sends a new call; its rejection skips the
    // follower and `seen` stays at one.
    startEarly(PORTAL, (result) => seen.push(result))
    await expect(takeEarly(PORTAL)).rejects.toMatchObject({ code: 5001 })
    expect(seen).toHaveLength(1)
  })
})
