// The banner's automatic move: one timer, armed only while the carousel runs and no finger holds it.
// It counts the delay from the end of each move, the user's swipes included, and keeps no frame loop.

export interface Autoplay {
  /** Runs from now on: the next move comes one delay later. */
  start(): void
  /** No more moves until `start`. */
  stop(): void
  /** A finger is on the carousel: no move under it. */
  hold(): void
  /** The finger lifted: the count starts again. */
  release(): void
  /** A move has ended (automatic or by the user): the count starts again. */
  moved(): void
  readonly running: boolean
}

export function createAutoplay(next: () => void, delay: number): Autoplay {
  let timer: ReturnType<typeof setTimeout> | undefined
  let running = false
  let held = false
  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const arm = () => {
    clear()
    if (!running || held) return
    timer = setTimeout(() => {
      timer = undefined
      next()
      // Counted again from the move's end; armed here too in case that end is never reported.
      arm()
    }, delay)
  }
  return {
    start() {
      running = true
      arm()
    },
    stop() {
      running = false
      clear()
    },
    hold() {
      held = true
      clear()
    },
    release() {
      held = false
      arm()
    },
    moved: arm,
    get running() {
      return running
    },
  }
}
