import { useStore } from '@/app/store'
import { reLaunch } from '@/app/ui/uiPlugin'

/** Clears the sign-in (token, user record, partner address) and closes every page for the login page. */
export function logouted(): void {
  useStore().logout()
  reLaunch('user/login')
}
