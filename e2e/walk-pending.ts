// Routes whose pages are still being written. The route test fails once a listed route has its
// page, so this list only shrinks; the walk skips what is on it.
export const ROUTES_STILL_BEING_WRITTEN: readonly string[] = []
