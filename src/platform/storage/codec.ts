import { PlatformError, messageOf } from '../errors'

// Both implementations store the JSON text, so the memory one copies values exactly as the browser does.

export function encode(key: string, value: unknown): string {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch (e) {
    throw new PlatformError('storage', `cannot store "${key}": ${messageOf(e)}`, { cause: e })
  }
  // a bare function or symbol stringifies to nothing
  if (text === undefined) throw new PlatformError('storage', `cannot store "${key}": not a JSON value`)
  return text
}

export function decode<T>(text: string | null | undefined): T | undefined {
  if (text === null || text === undefined) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return text as T
  }
}
