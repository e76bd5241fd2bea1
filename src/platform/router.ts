// The router, by concern: the page stack and its operations (pageStack), the stack a tab keeps
// across a reload (keptStack), the browser's back button (browserHistory), the tab going to the
// background and back (appVisibility) and the page hooks (pageHooks). Callers import from here.
export * from './pageStack'
export { PAGE_HOOKS, installPageHooks, type PageHookName } from './pageHooks'
export type { PageQuery } from './query'
