// Every tab of this browser keeps its sign-in in the same storage. When another tab signs in, signs
// out or switches company, this tab follows before it draws or sends more, so it never shows one
// person while its requests act for another. The HTTP client sends the token this tab holds
// (`currentToken`), never one that another tab stored, until the follower has taken it.
import { isRecord } from '@/app/http/rows'
import { readKept } from '@/app/session/handover'
import { getCurrentPages } from '@/platform/router'
import { restart } from '@/platform/runtime'
import { storageAvailable, subscribeStorage } from '@/platform/storage'
import { getCurrentToken, storedToken } from './currentToken'
import { isAnotherPerson, useStore, useUserStore, type userInfo } from './index'

/** One side of the comparison: a token and its person ("" and null when there is none). */
export interface SignIn {
  token: string
  record: userInfo | null
}

/**
 * - `stay`: nothing this tab shows has changed hands;
 * - `company`: the same person acts for another company;
 * - `restart`: another person, or nobody, is signed in now.
 */
export type Follow = 'stay' | 'company' | 'restart'

function sameCompany(a: userInfo, b: userInfo): boolean {
  return String(a.enterpriseId ?? '') === String(b.enterpriseId ?? '')
}

/** What this tab does about the sign-in that storage holds now. */
export function followOf(held: SignIn, stored: SignIn): Follow {
  if (held.token === stored.token) {
    if (!held.token || !held.record || !stored.record) return 'stay'
    if (isAnotherPerson(held.record, stored.record)) return 'restart'
    // Another company under the same token is a switch whose token is still being written: taken
    // with its token, never the record alone, or this tab would act for the old company under the new name.
    return 'stay'
  }
  // A token not written yet is this tab's own login on its way to storage.
  if (!stored.token) return held.record ? 'restart' : 'stay'
  // A sign-in that is still choosing its company has stored its token but no record, or still the
  // record of the person before: whose token it is shows only with its record. Until then this tab
  // keeps acting with its own token, for the person it shows.
  if (!stored.record) return 'stay'
  if (!held.token || !held.record) return 'restart'
  if (isAnotherPerson(held.record, stored.record)) return 'restart'
  return sameCompany(held.record, stored.record) ? 'stay' : 'company'
}

function storedRecord(): userInfo | null {
  const record = readKept('user_info')
  return isRecord(record) ? (record as userInfo) : null
}

function heldSignIn(): SignIn {
  const record = useUserStore().userInfo
  return { token: getCurrentToken(), record: Object.keys(record).length > 0 ? record : null }
}

let restarting = false

/** The page in front loads again under the new company, as after a switch in the company chooser. */
function reloadFront(): void {
  const vm = getCurrentPages().at(-1)?.instance
  const reload = vm && 'getUserInfoSuccess' in vm ? vm.getUserInfoSuccess : undefined
  if (typeof reload === 'function') void reload.call(vm)
}

function follow(reload: boolean): boolean {
  if (restarting) return false
  // Without storage the sign-in lives in this tab alone.
  if (!storageAvailable()) return true
  const stored: SignIn = { token: storedToken(), record: storedRecord() }
  const next = followOf(heldSignIn(), stored)
  if (next === 'restart') {
    // As after a sign-out: the app starts afresh at the entry, from what storage holds now.
    restarting = true
    restart()
    return false
  }
  if (next === 'company' && stored.record) {
    useStore().login(stored.token)
    useUserStore().updateUser(stored.record)
    if (reload) reloadFront()
  }
  return true
}

/**
 * The check before each page's load and show: takes another tab's change that this tab has not
 * followed yet (a page kept in the browser's memory receives no storage events). False while the
 * app starts afresh: the page's hooks then wait for the new start.
 */
export function followOtherTabs(): boolean {
  // The show that follows reloads the page anyway.
  return follow(false)
}

/** Follows the other tabs' sign-ins from now on; returns the function that stops it. */
export function watchOtherTabs(): () => void {
  const stop = subscribeStorage((key) => {
    if (key === null || key === 'token' || key === 'user_info') follow(true)
  })
  return () => {
    stop()
    restarting = false
  }
}
