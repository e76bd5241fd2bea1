// Every endpoint of the fake gateway: each file in areas/ exports its `handlers`.
import type { HttpHandler } from 'msw'

const modules = import.meta.glob<{ handlers?: HttpHandler[] }>('./areas/*.ts', { eager: true })

export const handlers: HttpHandler[] = Object.values(modules).flatMap((m) => m.handlers ?? [])
