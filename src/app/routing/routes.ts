// The routes of the app and the files that draw them.
import type { Component } from 'vue'
import type { RouteDef } from '@/platform/router'
import { afterPaint, whenIdle } from '@/platform/runtime'
import {
  CARD_PAGE,
  CATALOGUE,
  HELP,
  ORDER_LIST,
  OWN_FORM,
  ROUTE_ROWS,
  pageOf,
  type RouteExtra,
} from './routeTable'

export interface AppRoute extends RouteDef, Pick<RouteExtra, 'page'> {}

type Row = (typeof ROUTE_ROWS)[number]

/** Every route of the app, as the table writes it ("pages/user/login"). */
export type RoutePath = Row[0]

/** The routes drawn by the shared page component `page`. */
type RoutesOf<P extends string> = Extract<Row, readonly [string, { readonly page: P }]>[0]

// The routes of each page family: the key type of that family's settings table, so a route added
// here without its row fails the type check.
export type CatalogueRoute = RoutesOf<typeof CATALOGUE>
export type OwnFormRoute = RoutesOf<typeof OWN_FORM>
export type HelpRoute = RoutesOf<typeof HELP>
export type OrderListRoute = RoutesOf<typeof ORDER_LIST>
export type CardPageRoute = RoutesOf<typeof CARD_PAGE>

type Below<P> = P extends `pages/${infer R}` ? R : never

/** A route as the app writes it when moving between pages: below pages/ ("user/login"). */
export type RouteName = Below<RoutePath>

export const ROUTES: readonly AppRoute[] = ROUTE_ROWS.map(([path, extra]: Row) => ({ path, ...extra }))

export const ENTRY_ROUTE = ROUTES[0]!.path

const NOT_FOUND_FILE = '../../pages/404/404.vue'

// The page-not-found page ships with the entry: it must be drawn even when no other file arrives.
// Parts and dialogs of pages are left out: each would otherwise be a lazy entry of its own, and its
// page would load it as a separate file.
const notFound = import.meta.glob<Component>('../../pages/404/404.vue', { eager: true, import: 'default' })
const pageFiles: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>([
    '../../pages/**/*.vue',
    '!../../pages/404/404.vue',
    '!../../pages/**/components/**',
    '!../../pages/**/modal/**',
  ]),
  [NOT_FOUND_FILE]: () => Promise.resolve({ default: notFound[NOT_FOUND_FILE]! }),
}

/** The file below src/pages that draws a route. */
export function pageFileOf(route: AppRoute): string {
  return `../../pages/${pageOf(route)}.vue`
}

/** A route whose page is not written counts as not existing. */
export async function loadPage(path: string): Promise<Component | null> {
  const route = ROUTES.find((r) => r.path === path)
  const loader = route ? pageFiles[pageFileOf(route)] : undefined
  if (!loader) return null
  return (await loader()).default
}

const PREFETCH_SETTLE_MS = 1000

/**
 * Fetches a page's files ahead of its opening (the cashier, from the pages that lead to it), so
 * that the opening waits for none of them; only once the page asking has been drawn and the
 * browser is idle, so that they do not hold back its first screen. A failure here is left to the
 * opening, which tries again.
 */
export function prefetchPage(path: string): void {
  // A moment after the drawing: the page's own first calls (a product's purchase limit) answer and
  // are drawn without these files sharing the link; a tap that opens the page comes later still.
  afterPaint(() =>
    setTimeout(
      () =>
        whenIdle(() => {
          loadPage(path).catch((err: unknown) => console.warn('[routes] prefetch failed', path, String(err)))
        }),
      PREFETCH_SETTLE_MS,
    ),
  )
}
