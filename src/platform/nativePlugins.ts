// Stand-ins for native plugins that lie outside the app.

/** The iOS plugin that ends the app when privacy consent is refused; a browser shows an ended screen. */
export async function quitOnIos(): Promise<void> {
  const { quit } = await import('./runtime')
  quit()
}
