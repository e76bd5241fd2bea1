/*
 * Checks the route table twice over: at run time against the page files and the browser walk's
 * addresses, and at type check through the key types derived from its rows. The second kind needs
 * the type checker, since assertType does nothing when the tests run.
 */
import { assertType, describe, expect, it } from 'vitest'
import { ROUTES, pageFileOf, type HelpRoute } from './routes'
import { familySettings } from './familySettings'
import { serverAddress, type PageTarget } from './pageTarget'
import { LAUNCH_QUERIES } from '../../../e2e/walk-routes'

// Every page file below src/pages, as the route table names them ("../../pages/....vue").
const pageFiles = Object.keys(import.meta.glob('../../pages/**/*.vue'))
// Folders that hold the parts and dialogs of a page rather than pages.
const PART_FOLDERS = ['components', 'modal']

describe('the route table and the page files', () => {
  it('lists 77 routes, each once', () => {
    expect(ROUTES).toHaveLength(77)
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(77)
  })

  it('has a page for every route', () => {
    // Uses the files found on disk, not the loader, which would answer null for a missing page.
    expect(ROUTES.filter((r) => !pageFiles.includes(pageFileOf(r))).map((r) => r.path)).toEqual([])
  })

  it('has no page file outside the route table, parts of pages aside', () => {
    const drawn = new Set(ROUTES.map(pageFileOf))
    // Parts are recognised by any folder on the way, so a file below a modal folder is passed over
    // at whatever depth.
    const orphans = pageFiles.filter(
      (f) => !drawn.has(f) && !f.split('/').some((d) => PART_FOLDERS.includes(d)),
    )
    expect(orphans).toEqual([])
  })

  it('gives the browser walk a launch address for every route and for no other', () => {
    expect(Object.keys(LAUNCH_QUERIES).sort()).toEqual(ROUTES.map((r) => r.path).sort())
  })
})

describe('route-keyed settings and move targets', () => {
  // Typed by the family's routes, so a new help route in the table fails the type check here until
  // it gets a row.
  const HELP: Readonly<Record<HelpRoute, string>> = {
    'pages/app/recharge/oil/issues': 'fuel',
    'pages/app/recharge/puShang/sinopecFuelCard/issues': 'fuel',
    'pages/app/recharge/phone/issues': 'mobile',
    'pages/app/recharge/phoneXM/issues': 'mobile',
  }

  it('gives a family route its row and throws, never falls back, for any other', () => {
    expect(familySettings(HELP, 'pages/app/recharge/phoneXM/issues', 'help')).toBe('mobile')
    // 'toString' is inherited by every plain object, so a lookup that did not ask for own keys
    // would find it. Undefined stands for a page without a route.
    for (const route of ['pages/app/recharge/phone/index', 'toString', '', undefined])
      expect(() => familySettings(HELP, route, 'help')).toThrow(/no help settings/)
  })

  // Each expected error works both ways: if the line below it ever type checks, the unused
  // directive is itself reported.
  it('refuses, at type check, a table without every route of its family and a route not in the table', () => {
    // @ts-expect-error a help route without its row
    assertType<Record<HelpRoute, string>>({ 'pages/app/recharge/oil/issues': 'fuel' })
    // @ts-expect-error a misspelt route
    assertType<PageTarget>('user/logn')
    // @ts-expect-error the full address is not how the app names a target
    assertType<PageTarget>('pages/user/login')
    // Only the part before the question mark is checked against the table; the query may be any
    // string.
    assertType<PageTarget>('user/login?checkAppUpdate=true')
    assertType<PageTarget>(serverAddress('/pages/anything'))
  })
})
