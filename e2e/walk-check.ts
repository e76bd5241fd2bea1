// Opens routes one after another in one tab and lists what went wrong on each: uncaught errors,
// gateway replies nobody asked for, network failures, a blank screen, an empty title.
import type { Page, Response } from '@playwright/test'
import { openApp, openedPages, pageStack } from './fixtures'
import type { GarbageKind } from '../mock/api'
import { DRAWN_EMPTY, UNTITLED, launchAddress } from './walk-routes'
import { SUCCESS_CODES } from '../src/app/http/rows'

export interface WalkMode {
  signedIn: boolean
  /** The fake gateway answers every call with a broken reply: this kind, or (true) the kinds in turn. */
  garbage: false | true | GarbageKind
}

const GATEWAY_HOSTS = ['gateway.zhiqiyuan.example', 'pre-gateway.zhiqiyuan.example']
const QUIET_MS = 300
const LOGIN = 'pages/user/login'
const ENTRY = 'pages/home/index'
// A value drawn as the program's word for it: a reply's field that was missing or of another type.
const LEAKED_VALUE = /\bundefined\b|\bNaN\b|\[object \w+\]|\bnull\b/
// What the app logs for an error no code caught (src/app/setup/errors.ts, the page host, the router).
const UNCAUGHT = /^\[(app|page)\] |^\[router\] .* failed/
// The browser's own refresh of the fake gateway's worker script, which a busy test server may miss.
const WORKER_REFRESH = /Failed to update a ServiceWorker/

/** What the top page frame shows: whether anything is drawn, its title bar texts, its route. */
function readTopFrame(): { route: string; drawn: boolean; titles: string[]; text: string } {
  const frames = [...document.querySelectorAll<HTMLElement>('.zq-frame:not(.zq-frame-hidden)')]
  const top = frames.at(-1)
  if (!top) return { route: '', drawn: false, titles: [], text: '' }
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1 || r.bottom < 0 || r.top > innerHeight) return false
    const s = getComputedStyle(el)
    return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0
  }
  const draws = (el: Element) => {
    if (!shown(el)) return false
    if (/^(IMG|SVG|CANVAS|IFRAME|VIDEO|INPUT|TEXTAREA)$/i.test(el.tagName)) return true
    if (getComputedStyle(el).backgroundImage !== 'none') return true
    return [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
  }
  const drawn = [...top.querySelectorAll('*')].some(draws)
  // An empty title has no size of its own: whether it shows is its bar's.
  const titles = [...top.querySelectorAll('.van-nav-bar__title')]
    .filter((t) => shown(t.closest('.van-nav-bar') ?? t))
    .map((t) => (t.textContent ?? '').trim())
  return { route: top.dataset.route ?? '', drawn, titles, text: top.innerText }
}

export class RouteWalker {
  private problems: string[] | null = null
  private pending: Promise<void>[] = []
  private inFlight = 0
  private lastActivity = 0

  constructor(
    private readonly page: Page,
    private readonly mode: WalkMode,
    private readonly base: string,
  ) {
    const active = (change: number) => () => {
      this.inFlight = Math.max(0, this.inFlight + change)
      this.lastActivity = Date.now()
    }
    page.on('request', active(1))
    page.on('requestfinished', active(-1))
    page.on('requestfailed', active(-1))
    page.on('pageerror', (err) => {
      if (!WORKER_REFRESH.test(err.message)) this.note(`uncaught error: ${err.message}`)
    })
    page.on('console', (m) => {
      if (m.type() === 'error' && UNCAUGHT.test(m.text()) && !WORKER_REFRESH.test(m.text()))
        this.note(`uncaught error: ${m.text()}`)
    })
    page.on('requestfailed', (r) => {
      const failure = r.failure()?.errorText ?? ''
      // A garbage pass drops gateway connections on purpose.
      const dropped = this.mode.garbage && GATEWAY_HOSTS.includes(new URL(r.url()).hostname)
      if (!failure.includes('ERR_ABORTED') && !dropped)
        this.note(`network failure: ${r.method()} ${r.url()} ${failure}`)
    })
    page.on('response', (r) => {
      if (this.problems && GATEWAY_HOSTS.includes(new URL(r.url()).hostname)) {
        this.pending.push(this.checkReply(r))
      }
    })
  }

  private note(problem: string) {
    this.problems?.push(problem)
  }

  private async checkReply(r: Response) {
    if (this.mode.garbage) return
    const path = new URL(r.url()).pathname
    let code: unknown
    try {
      code = ((await r.json()) as { code?: unknown }).code
    } catch {
      this.note(`unreadable reply: ${path}`)
      return
    }
    if (typeof code === 'number' && SUCCESS_CODES.has(code)) return
    // Signed out, a gated call answers 401 and the app asks for a sign-in.
    if (code === 401 && !this.mode.signedIn) return
    this.note(`reply ${String(code)}: ${path}`)
  }

  /** Waits until no request has run for a moment (a page that polls ends the wait at 4 s). */
  private async quiet() {
    const until = Date.now() + 4_000
    while (Date.now() < until) {
      await this.page.waitForTimeout(50)
      if (this.inFlight === 0 && Date.now() - this.lastActivity >= QUIET_MS) return
    }
  }

  /** Opens one route afresh and returns what went wrong there. */
  async visit(route: string): Promise<string[]> {
    const address = launchAddress(route, this.base)
    this.problems = null
    await this.page.goto('about:blank')
    this.problems = []
    this.pending = []
    await openApp(this.page, address)
    await this.quiet()
    await Promise.all(this.pending)
    const problems = this.problems
    const stack = await pageStack(this.page)
    const top = await this.page.evaluate(readTopFrame)
    if (route !== 'pages/404/404' && stack.includes('/pages/404/404')) problems.push('landed on 404')
    // A page may replace itself at once (the loading page does), so the check reads every page opened.
    const opened = await openedPages(this.page)
    // A signed-out start at the entry page opens the login page in its place.
    const expected = !this.mode.signedIn && route === ENTRY ? LOGIN : route
    if (!opened.some((a) => a.split('?')[0] === `/${expected}`)) {
      problems.push(`never opened: ${opened.join(' > ')}`)
    }
    const leak = LEAKED_VALUE.exec(top.text)
    if (leak) problems.push(`shows "${leak[0]}" (top page ${top.route})`)
    if (this.mode.signedIn && route !== LOGIN && top.route === LOGIN) problems.push('asked to sign in again')
    if (!top.drawn && !(top.route in DRAWN_EMPTY)) problems.push(`blank screen (top page ${top.route})`)
    if (top.titles.some((t) => t === '') && !(top.route in UNTITLED)) {
      problems.push(`empty title (top page ${top.route})`)
    }
    this.problems = null
    return problems.map((p) => `${address}: ${p}`)
  }
}
