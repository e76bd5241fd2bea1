/*
 * Holds the route table, the page files on disk and the lists of the browser walk to one another,
 * so that a route added to one without the others fails here. Most checks filter out the offending
 * paths and compare them with an empty list, so a failure names them.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES, pageFileExists, pageFileOf } from './routes'
import { ROUTES_STILL_BEING_WRITTEN } from '../../e2e/walk-pending'
import { LAUNCH_QUERIES } from '../../e2e/walk-routes'

// Every page file below src/pages, as the route table names them ("../pages/....vue").
const pageFiles = Object.keys(import.meta.glob('../pages/**/*.vue'))
// Folders that hold the parts and dialogs of a page rather than pages.
const PART_FOLDERS = ['components', 'modal']

describe('the route table and the page files', () => {
  it('lists 77 routes, each once', () => {
    expect(ROUTES).toHaveLength(77)
    // The length alone would still pass with one path written twice and another dropped.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(77)
  })

  it('has a page for every route not listed as still being written', () => {
    const missing = ROUTES.filter((r) => !pageFileExists(r)).map((r) => r.path)
    expect(missing.filter((p) => !ROUTES_STILL_BEING_WRITTEN.includes(p))).toEqual([])
  })

  it('lists as still being written only routes of the table that have no page yet', () => {
    const known = new Set(ROUTES.map((r) => r.path))
    expect(ROUTES_STILL_BEING_WRITTEN.filter((p) => !known.has(p))).toEqual([])
    // A route whose page exists must leave the pending list, or the test above would go on
    // excusing it if the file were lost.
    const landed = ROUTES.filter((r) => ROUTES_STILL_BEING_WRITTEN.includes(r.path) && pageFileExists(r))
    expect(landed.map((r) => r.path)).toEqual([])
  })

  it('has no page file outside the route table, parts of pages aside', () => {
    // Routes that share a page component give the same file, so the set is smaller than the table.
    const drawn = new Set(ROUTES.map(pageFileOf))
    const orphans = pageFiles.filter(
      (f) => !drawn.has(f) && !f.split('/').some((d) => PART_FOLDERS.includes(d)),
    )
    expect(orphans).toEqual([])
  })

  it('gives the browser walk a launch address for every route and for no other', () => {
    expect(Object.keys(LAUNCH_QUERIES).sort()).toEqual(ROUTES.map((r) => r.path).sort())
  })
})
