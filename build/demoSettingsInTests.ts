import { loadEnv, type Plugin } from 'vite'

// Unit tests run on the demo's settings (.env.demo over .env), as the dev server and the browser
// tests do; a plain build reads .env alone.
export default function demoSettingsInTests(): Plugin {
  return {
    name: 'demo-settings-in-tests',
    config(config, { mode }) {
      if (mode !== 'test') return
      return { test: { env: loadEnv('demo', config.root ?? process.cwd(), 'VITE_') } }
    },
  }
}
