import { VantResolver } from '@vant/auto-import-resolver'

type Resolved = { name: string; from: string; sideEffects?: string }
type Resolve = (name: string) => Resolved | undefined | null | void

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/**
 * The kit's components as the templates name them, imported from each component's own module: from
 * the kit's index, every page would seem to use the whole kit, and the chunk grouping would put
 * components that no first page draws into the first pages' files.
 */
export function kitResolver() {
  const kit = VantResolver()
  const resolve = kit.resolve as Resolve
  return {
    ...kit,
    resolve(name: string): Resolved | undefined {
      const found = resolve(name)
      if (!found) return undefined
      // The style side effect names the component's folder ("vant/es/radio-group/style/index").
      const folder = found.sideEffects?.match(/^vant\/es\/([^/]+)\/style/)?.[1] ?? kebab(found.name)
      return { ...found, from: `vant/es/${folder}` }
    },
  }
}
