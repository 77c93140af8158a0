/*
 * Runs `withLoading` once for each way a job can end and checks that the indicator is up during
 * the job, down once the promise has settled, and that the outcome reaches the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { withLoading } from './loading'

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
})

describe('loading indicator around a job', () => {
  it.each<[string, () => unknown, 'resolves' | 'rejects']>([
    ['a job that resolves', async () => 'done', 'resolves'],
    ['a job that rejects', async () => Promise.reject(new Error('no answer')), 'rejects'],
    [
      'a job that throws at once',
      () => {
        throw new Error('bad input')
      },
      'rejects',
    ],
  ])('should take the masked indicator down after %s', async (_what, job, how) => {
    let upDuring = false
    const run = withLoading('加载中', async () => {
      // Read before the job is called, so a job that throws at once still leaves a reading to
      // check.
      upDuring = p.ui.isLoading
      return job()
    })
    if (how === 'resolves') await expect(run).resolves.toBe('done')
    else await expect(run).rejects.toThrow()
    expect(upDuring).toBe(true)
    expect(p.ui.isLoading).toBe(false)
  })
})
