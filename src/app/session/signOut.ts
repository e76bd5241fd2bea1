import { useStore } from '@/app/store'
import { reLaunch } from '@/app/ui/uiPlugin'
import { dropKeptStack } from '@/platform/keptStack'

/**
 * Ends the sign-in where the app stands: token, user record and partner address go, and so do the
 * kept pages, so that a reload meanwhile brings back none of the signed-in pages.
 */
export function signOutHere(): void {
  useStore().logout()
  dropKeptStack()
}

/** Clears the sign-in (token, user record, partner address) and closes every page for the login page. */
export function logouted(): void {
  useStore().logout()
  reLaunch('user/login')
}
