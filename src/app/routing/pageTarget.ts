// Where the app may move to. The route functions take these, so a mistyped route fails the type check.
import type { RouteName } from './routes'

declare const fromServerBrand: unique symbol
/** An address the server sent; it is not checked here and an unknown one opens the not-found page. */
export type ServerAddress = string & { readonly [fromServerBrand]: true }

export function serverAddress(address: string): ServerAddress {
  return address as ServerAddress
}

/** Where a page may be moved to: a route of the table with an optional query, or a server address. */
export type PageTarget = RouteName | `${RouteName}?${string}` | ServerAddress
