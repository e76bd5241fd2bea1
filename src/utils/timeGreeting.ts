/** The greeting for the device's local hour. */
export function timeGreeting(now: Date = new Date()): string {
  const h = now.getHours()
  if (h < 5) return '晚上好'
  if (h < 9) return '早上好'
  if (h < 12) return '上午好'
  if (h < 14) return '中午好'
  if (h < 20) return '下午好'
  return '晚上好'
}

export default timeGreeting
