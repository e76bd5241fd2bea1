// Page families: one page component draws several routes, each with its row of a settings table.

function hasRow<R extends string>(table: Readonly<Record<R, unknown>>, route: string): route is R {
  return Object.hasOwn(table, route)
}

/**
 * The row of `route` in a family's table. Tables are keyed by the family's route type, so every
 * route has its row; a page drawn for any other route is a wiring fault and throws, never falls
 * back to another route's settings.
 */
export function familySettings<R extends string, S>(
  table: Readonly<Record<R, S>>,
  route: string | undefined,
  family: string,
): S {
  if (route !== undefined && hasRow(table, route)) return table[route]
  throw new Error(`[pages] no ${family} settings for ${route ?? 'a page outside the stack'}`)
}
