// The router, by concern: the stack's state and how a page enters it (stackCore), its operations
// (pageStack), start-up (routerStart), the stack a tab keeps across a reload (keptStack), the browser's
// back button (browserHistory), the tab going to the background and back (appVisibility) and the page
// hooks (pageHooks). Callers import from here.
export {
  configureRouter,
  PAGE_ENTRY,
  state,
  watchOpened,
  type PageEntry,
  type RouteCallbacks,
  type RouteDef,
  type WindowStyle,
} from './stackCore'
export * from './pageStack'
export * from './routerStart'
export { PAGE_HOOKS, installPageHooks, type PageHookName } from './pageHooks'
export type { PageQuery } from './query'
