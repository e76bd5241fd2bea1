// The tab going to the background and coming back (another app, the lock screen, a provider's page)
// runs the hide and show hooks of the app and of the top page, as a phone does.
import { watchVisibility } from './runtime'

export interface VisibilityHooks {
  /** Runs its argument in turn with the navigations, so hooks never interleave with a page change. */
  schedule(step: () => void): void
  app(name: 'onShow' | 'onHide'): void
  top(name: 'onShow' | 'onHide'): void
}

/** Calls the hooks on each change of the tab's visibility; returns the function that stops it. */
export function followAppVisibility(hooks: VisibilityHooks): () => void {
  return watchVisibility((visible) =>
    hooks.schedule(() => {
      if (visible) {
        hooks.app('onShow')
        hooks.top('onShow')
      } else {
        hooks.top('onHide')
        hooks.app('onHide')
      }
    }),
  )
}
