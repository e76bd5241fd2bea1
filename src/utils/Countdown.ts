// A one-second countdown: reports each second left, then 0 once more when it has run out.
export class Countdown {
  duration: number
  remainingSeconds: number
  callback: (remaining: number) => void
  timer: ReturnType<typeof setInterval> | null = null

  constructor(duration: number, callback: (remaining: number) => void) {
    this.duration = duration
    this.remainingSeconds = duration
    this.callback = callback
  }

  start(): void {
    // A second start must not leave a timer running that nothing can stop.
    this.stop()
    this.timer = setInterval(() => {
      if (this.remainingSeconds > 0) {
        this.remainingSeconds -= 1
        this.callback(this.remainingSeconds)
      } else {
        this.stop()
        this.callback(0)
      }
    }, 1000)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}

export default Countdown
