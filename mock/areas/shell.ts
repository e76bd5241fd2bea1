// Endpoints of the app shell: update check (with its update packages), portal background and the
// server tabs.
import { http, HttpResponse } from 'msw'
import { api, ok } from '../api'
import { persist, record, scenario } from '../world'
import { partnerAddress } from './partner'

export const DEMO_BG = ''

export const UPDATE_PACKAGE_HOST = 'https://download.zhiqiyuan.example'
export const OFFERED_VERSION = '1.1.0'
/** Size and pacing of the fake update package, so a download shows its progress. */
export const PACKAGE_CHUNKS = 8
/**
 * With 8 chunks of 4096 bytes the package is 32768 bytes, the figure the download handler
 * announces as its content length.
 */
export const PACKAGE_CHUNK_BYTES = 4096
/**
 * The wait comes before each chunk, so a whole download takes at least 8 × 150 ms, or 1.2 seconds.
 */
export const PACKAGE_CHUNK_DELAY_MS = 150

/**
 * Called without an argument it gives a link ending in /app/zhiqiyuan-1.1.0.pkg, a path the
 * download handler below matches, as it does any single file name under /app/.
 */
export function updatePackageLink(version = OFFERED_VERSION): string {
  return `${UPDATE_PACKAGE_HOST}/app/zhiqiyuan-${version}.pkg`
}

const NOTES = '<p>1. 收银台支付体验优化；</p><p>2. 修复已知问题，提升稳定性。</p>'

/** One offer per kind of update; the `appVersion` scenario names one, or lays a record over it. */
export const VERSION_OFFERS: Record<string, Record<string, unknown>> = {
  FORCE: {
    versionType: 'FORCE',
    version: OFFERED_VERSION,
    link: `${UPDATE_PACKAGE_HOST}/app/zhiqiyuan-latest.apk`,
    title: '发现新版本',
    content: `<p>请前往应用商店更新至最新版本。</p>${NOTES}`,
  },
  HOT_UPDATE_FORCE: {
    versionType: 'HOT_UPDATE_FORCE',
    version: OFFERED_VERSION,
    link: updatePackageLink(),
    title: '发现新版本',
    content: NOTES,
  },
  HOT_UPDATE_NON_FORCE: {
    versionType: 'HOT_UPDATE_NON_FORCE',
    version: OFFERED_VERSION,
    ifOpen: true,
    link: updatePackageLink(),
    title: '新版本可用',
    content: NOTES,
  },
  SILENCE: {
    versionType: 'SILENCE',
    version: OFFERED_VERSION,
    link: updatePackageLink(),
    title: '',
    content: '',
  },
  NONE: { versionType: 'NONE' },
}

/**
 * Returns only the fields to lay over the check's default 'NONE' reply, so an unset scenario or an
 * unknown kind leaves that default standing. In a record its own fields win over the offer it
 * names: { versionType: 'SILENCE', version: '2.0.0' } keeps the silent offer's link but reports
 * 2.0.0.
 */
function offer(): Record<string, unknown> {
  const chosen = scenario('appVersion')
  if (typeof chosen === 'string') return VERSION_OFFERS[chosen] ?? {}
  if (!chosen) return {}
  const kind = typeof chosen.versionType === 'string' ? chosen.versionType : ''
  return { ...(VERSION_OFFERS[kind] ?? {}), ...chosen }
}

/**
 * The chunk count lives in this call's closure, so every download needs its own call and starts
 * from zero.
 */
function packageBody(): ReadableStream<Uint8Array> {
  let sent = 0
  return new ReadableStream({
    async pull(controller) {
      if (sent === PACKAGE_CHUNKS) return controller.close()
      await new Promise((r) => setTimeout(r, PACKAGE_CHUNK_DELAY_MS))
      // Each chunk is filled with its own index, 0 to 7, so a chunk's place in the package can be
      // read from its bytes.
      controller.enqueue(new Uint8Array(PACKAGE_CHUNK_BYTES).fill(sent))
      sent += 1
    },
  })
}

export const handlers = [
  api('get', '/mp/appVersion/check', ({ query }) =>
    ok({
      versionType: 'NONE',
      version: query.version ?? '1.0.0',
      ifOpen: false,
      link: '',
      title: '',
      content: '',
      ...offer(),
    }),
  ),
  http.get(`${UPDATE_PACKAGE_HOST}/app/:file`, ({ request }) => {
    const url = new URL(request.url)
    // Logged before the failure switch is read, so a download answered with 404 counts as a
    // request too.
    record({
      method: 'GET',
      base: url.origin,
      path: url.pathname,
      query: {},
      body: {},
      token: null,
      at: Date.now(),
    })
    persist()
    if (scenario('packageFails')) return new HttpResponse('not found', { status: 404 })
    return new HttpResponse(packageBody(), {
      headers: {
        'content-type': 'application/octet-stream',
        'content-length': String(PACKAGE_CHUNKS * PACKAGE_CHUNK_BYTES),
      },
    })
  }),
  api('get', '/mp/shopPortal/background', () => ok(scenario('background') ?? '')),
  api('get', '/mp/shopPortal/getTabbar', () =>
    ok(
      scenario('tabbar') ?? [
        {
          show: true,
          appId: 'app-welfare',
          icon: 'demo/tab-welfare.svg',
          title: '福利',
          redirectUrl: partnerAddress('app-welfare'),
        },
        { show: false, appId: 'app-hidden', icon: 'demo/tab-welfare.svg', title: '隐藏', redirectUrl: '' },
      ],
    ),
  ),
]
