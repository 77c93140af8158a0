import { platform } from '@/platform'

// The cache page's arithmetic and its clearing steps.

const UNITS: readonly (readonly [limit: number, unit: string])[] = [
  [1024, 'KB'],
  [1048576, 'MB'],
  [1073741824, 'GB'],
]

/** A size in bytes as the page shows it: "0B", "1023B", "1.50KB", "1.00MB", "1.00GB". */
export function formatSize(bytes: number): string {
  const n = Math.max(0, Math.floor(bytes))
  if (n < 1024) return `${n}B`
  for (let i = UNITS.length - 1; i >= 0; i--) {
    const [limit, unit] = UNITS[i]
    if (n >= limit) return `${(n / limit).toFixed(2)}${unit}`
  }
  return `${n}B`
}

/** Android's way: each entry of the cache folder removed by itself; one that cannot be removed is left. */
export async function clearEntries(): Promise<void> {
  const entries = await platform.cache.entries()
  for (const entry of entries) await platform.cache.remove({ name: entry.name }).catch(() => undefined)
}
