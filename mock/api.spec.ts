import { describe, expect, it } from 'vitest'
import { $get } from '@/app/http/requestPlugin'
import { resetWorld, setScenario } from './world'
import { GARBAGE_KINDS, garbageKind, type GarbageKind } from './api'

const PATH = '/mp/shopPortal/background'

async function replyOf(path: string): Promise<unknown> {
  try {
    return (await $get(path)).result
  } catch (failure) {
    return { failed: failure }
  }
}

describe('the garbage scenario', () => {
  it('answers the calls of one path with every kind in turn, the same turns in a fresh world', () => {
    const turns = (n: number) => Array.from({ length: n }, () => garbageKind(PATH, true))
    expect(turns(GARBAGE_KINDS.length).sort()).toEqual([...GARBAGE_KINDS].sort())
    resetWorld()
    const first = turns(3)
    resetWorld()
    expect(turns(3)).toEqual(first)
  })

  it('moves the start by a numeric setting and holds a named kind', () => {
    const start = GARBAGE_KINDS.indexOf(garbageKind(PATH, 0))
    resetWorld()
    expect(GARBAGE_KINDS.indexOf(garbageKind(PATH, 1))).toBe((start + 1) % GARBAGE_KINDS.length)
    expect([1, 2, 3].map(() => garbageKind(PATH, 'numberResult'))).toEqual(Array(3).fill('numberResult'))
  })

  it.each<[GarbageKind, unknown]>([
    ['notJson', { failed: { code: undefined, message: '', result: '<html>502 Bad Gateway</html>' } }],
    ['empty', { failed: { code: undefined, message: '', result: '' } }],
    ['nullResult', null],
    ['stringResult', 'unexpected'],
    ['numberResult', 42],
    ['wrongFields', { records: 7, total: 'many', list: 'none', result: 3, data: [] }],
    ['code5001', { failed: { code: 5001, message: '服务异常', result: null } }],
  ])('answers %s as the client reads it', async (kind, read) => {
    setScenario('garbage', kind)
    expect(await replyOf(PATH)).toEqual(read)
  })
})
