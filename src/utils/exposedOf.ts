/** A component as `defineComponent` or an imported `.vue` file gives it: its instances' constructor. */
type ComponentType = abstract new (...args: never) => object

function isInstanceOf<C extends ComponentType>(ref: unknown, component: C): ref is InstanceType<C> {
  if (typeof ref !== 'object' || ref === null || !('$' in ref)) return false
  const internal = ref.$
  return (
    typeof internal === 'object' && internal !== null && 'type' in internal && internal.type === component
  )
}

/**
 * What the child behind a template ref exposes, typed by its component's `expose`; null while the
 * ref is not mounted or holds another component.
 */
export function exposedOf<C extends ComponentType>(ref: unknown, component: C): InstanceType<C> | null {
  return isInstanceOf(ref, component) ? ref : null
}
