// The kit's icon names used by the app's controls, drawn with the icon set we ship (Vant's).
const ALIASES: Record<string, string> = {
  close: 'cross',
  checkmark: 'success',
  'arrow-right': 'arrow',
  'arrow-upward': 'back-top',
  'close-circle': 'clear',
  'close-circle-fill': 'clear',
  'checkmark-circle-fill': 'checked',
  'warning-fill': 'warning',
  'hourglass-half-fill': 'underway',
  'lock-fill': 'lock',
  'lock-open': 'lock',
  'arrow-down-fill': 'arrow-down',
}

export function kitIcon(name: string): string {
  return ALIASES[name] ?? name
}
