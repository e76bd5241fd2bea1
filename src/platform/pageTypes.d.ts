/*
 * Adds optional page hooks to Vue's component options, so pages can declare them typed.
 */
import type { PageQuery } from './query'

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onBackPress?(options: { from: string }): boolean | void
  }
}

export {}
