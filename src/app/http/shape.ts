// A success reply whose `result` is not what the caller reads is no answer: it fails like a reply
// without a code, with the same toast, so no caller shows it as data.
import { message } from '@/app/ui/uiPlugin'
import { NETWORK_FAILED, RequestFailure } from './failure'

/** Tells the user, and gives the failure for the caller to throw. */
export function unreadableResult(result: unknown): RequestFailure {
  message.notify(NETWORK_FAILED)
  return new RequestFailure('unreadable', { result })
}
