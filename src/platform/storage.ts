// Key-value storage over localStorage. Values are kept as JSON so a text and a record read back
// as what was written. The platform's own records live under PLATFORM_PREFIX, which no app key uses.

export const PLATFORM_PREFIX = '__zq_platform__:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // Storage can be blocked by the browser's privacy settings.
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // Written by something other than this module: hand the text back as it stands.
    return raw as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const store = backend()
  if (!store) return
  try {
    store.setItem(key, JSON.stringify(value === undefined ? '' : value))
  } catch (err) {
    console.error('[storage] write failed', key, err instanceof Error ? err.name : '')
  }
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}

/** False where the browser refuses storage: nothing is kept, and no other tab shares anything. */
export function storageAvailable(): boolean {
  return backend() !== null
}

/**
 * Calls `listener` with the key each time another tab of this browser writes or removes an app key
 * (null: every key cleared); this tab's own writes do not count. Returns the function that stops it.
 */
export function subscribeStorage(listener: (key: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => {}
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== backend() || event.key?.startsWith(PLATFORM_PREFIX)) return
    listener(event.key)
  }
  window.addEventListener('storage', onStorage)
  return () => window.removeEventListener('storage', onStorage)
}

// The asynchronous forms a phone's store offers beside the synchronous ones; the app writes through
// `setStorage` where it need not wait, and a native shell may back all three with its own store.
export function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return Promise.resolve().then(() => getStorageSync<T>(key))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key))
}

/** Every app key (platform records excluded). */
export function storageKeys(): string[] {
  const store = backend()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k != null && !k.startsWith(PLATFORM_PREFIX)) keys.push(k)
  }
  return keys
}

export const platformRecord = {
  get<T>(name: string): T | '' {
    return getStorageSync<T>(PLATFORM_PREFIX + name)
  },
  set(name: string, value: unknown): void {
    setStorageSync(PLATFORM_PREFIX + name, value)
  },
  remove(name: string): void {
    removeStorageSync(PLATFORM_PREFIX + name)
  },
}

function sessionBackend(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

/** The platform's records that live as long as the browser tab (the page stack across reloads). */
export const sessionRecord = {
  get<T>(name: string): T | null {
    const raw = sessionBackend()?.getItem(PLATFORM_PREFIX + name)
    if (raw == null) return null
    try {
      return JSON.parse(raw) as T
    } catch {
      return null
    }
  },
  set(name: string, value: unknown): void {
    try {
      sessionBackend()?.setItem(PLATFORM_PREFIX + name, JSON.stringify(value))
    } catch (err) {
      console.error('[storage] session write failed', name, err instanceof Error ? err.name : '')
    }
  },
  remove(name: string): void {
    sessionBackend()?.removeItem(PLATFORM_PREFIX + name)
  },
}
