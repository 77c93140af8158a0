import { platform } from '@/platform'

/**
 * Runs `fn` under the masked loading indicator, which comes down whatever `fn` does (resolves, throws,
 * rejects); the result or the failure is passed on.
 */
export async function withLoading<T>(title: string, fn: () => T | Promise<T>): Promise<T> {
  platform.ui.showLoading({ title, mask: true })
  try {
    return await fn()
  } finally {
    platform.ui.hideLoading()
  }
}
