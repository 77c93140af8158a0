// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { definePage } from '@/framework'
import { threadShared } from './thread'

const Page = definePage({ mixins: [threadShared], render: () => h('p', 'thread') })

/**
 * A promise the test settles by hand, which keeps a load pending. The executor runs synchronously,
 * so release is already the real resolver on return.
 */
function held() {
  let release = () => undefined as void
  const done = new Promise<void>((r) => (release = r))
  return { done, release }
}

describe('one thread load at a time', () => {
  it('drops a load asked while one is on its way, and runs a reload asked meanwhile once it ends', async () => {
    const vm = mount(Page).vm
    const log: string[] = []
    const first = held()
    vm.page = 3
    vm.replylist = [{ pid: 1 } as never]
    // Not awaited: loadOnce sets its loading flag before it first waits, so the calls below find a
    // load on its way.
    const loading = vm.loadOnce(async () => {
      log.push(`load page ${vm.page}`)
      await first.done
    })
    await vm.loadOnce(async () => void log.push('second load'))
    await vm.reloadThread(async () => void log.push(`reload page ${vm.page}, ${vm.replylist.length} replies`))
    // A page holds one waiting reload, so this one replaces the one before it, whose log line
    // never appears.
    await vm.reloadThread(async () => void log.push('asked twice'))
    expect(log).toEqual(['load page 3'])
    expect(vm.loading).toBe(true)
    first.release()
    await loading
    expect(log).toEqual(['load page 3', 'asked twice'])
    // The waiting reload resets page 3 to 1 and empties the one reply only when it runs, after the
    // first load has ended.
    expect([vm.page, vm.replylist.length, vm.loading]).toEqual([1, 0, false])
  })

  it('reloads at once when nothing is on its way, and again after a load that failed', async () => {
    const vm = mount(Page).vm
    const log: string[] = []
    vm.page = 2
    await vm.reloadThread(async () => void log.push(`reload page ${vm.page}`))
    // The error reaches the caller, yet the loading flag is still cleared; otherwise the next
    // reload would wait for a load that never ends.
    await expect(vm.loadOnce(() => Promise.reject(new Error('no answer')))).rejects.toThrow('no answer')
    await vm.reloadThread(async () => void log.push('after the failure'))
    expect(log).toEqual(['reload page 1', 'after the failure'])
  })
})
