// Stand-ins for native plugins that lie outside the app.
import { quit } from './runtime'

/** The iOS plugin that ends the app when privacy consent is refused; a browser shows an ended screen. */
export function quitOnIos(): void {
  quit()
}
