// Endpoints of the app shell: update check, portal background and the server tabs.
import { api, ok } from '../api'
import { scenario } from '../world'

export const DEMO_BG = ''

export const handlers = [
  api('get', '/mp/appVersion/check', ({ query }) => {
    const offered = scenario<Record<string, unknown>>('appVersion')
    return ok({
      versionType: 'NONE',
      version: query.version ?? '1.0.0',
      ifOpen: false,
      link: '',
      title: '',
      content: '',
      ...offered,
    })
  }),
  api('get', '/mp/shopPortal/background', () => ok(scenario<string>('background') ?? '')),
  api('get', '/mp/shopPortal/getTabbar', () =>
    ok(
      scenario<unknown[]>('tabbar') ?? [
        { show: true, appId: 'app-welfare', icon: '', title: '福利', redirectUrl: '' },
        { show: false, appId: 'app-hidden', icon: '', title: '隐藏', redirectUrl: '' },
      ],
    ),
  ),
]
