// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'
import { ANDROID_PERMISSION as A } from '@/platform/permissions/definitions'
import { setApp } from '@/framework/app'
import { createAppShell } from '@/App'
import { readSettings } from '@/settings'
import PermissionObtain from './permission-obtain.vue'
import { FILE_EXPLAIN, NO_SETTINGS, NOTE } from './texts'

const CAMERA_TEXT = '进入页面会直接进入拍摄状态，需要授予相机权限才可以正常拍摄证件照'
type Pop = 'permission_pop' | 'setpermission_pop'

let wrapper: VueWrapper | undefined

function setup(o: Pick<MemoryPlatformOptions, 'permissions' | 'allfiles' | 'storage'> & { q?: number } = {}) {
  const p = createMemoryPlatform(o)
  installPlatform(p)
  const shell = createAppShell(readSettings('http://localhost'))
  shell.globalData.q = o.q ?? 10
  setApp(shell)
  // attached, so that what is hidden counts as hidden
  const w = mount(PermissionObtain, { attachTo: document.body })
  wrapper = w
  const pop = (which: Pop) => w.find(`.${which}`)
  return {
    p,
    vm: w.vm as InstanceType<typeof PermissionObtain>,
    /** the pop-ups the user sees */
    shown: () =>
      (['permission_pop', 'setpermission_pop'] as const).filter((x) => pop(x).exists() && pop(x).isVisible()),
    text: (which: Pop) => pop(which).text(),
    async tap(which: Pop, label: string) {
      await flushPromises()
      const button = pop(which)
        .findAll('button')
        .find((b) => b.text() === label)
      if (!button) throw new Error(`no button ${label} in ${which}`)
      await button.trigger('click')
      await flushPromises()
    },
    async close(which: Pop) {
      await pop(which).find('button[aria-label="关闭"]').trigger('click')
      await flushPromises()
    },
    setpermissions: () => w.emitted('setpermission')?.length ?? 0,
  }
}

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('permissionObtain: asking whether a permission is held', () => {
  it.each([
    ['granted', true, []],
    ['undetermined', false, ['permission_pop']],
    ['denied', false, ['permission_pop']],
  ] as const)('a %s permission resolves %s and shows %j', async (state, allowed, pops) => {
    const s = setup({ permissions: { states: { [A.camera]: state } } })
    expect(await s.vm.getpermission(A.camera, CAMERA_TEXT)).toBe(allowed)
    await flushPromises()
    expect(s.shown()).toEqual(pops)
    expect(s.p.permissions.calls).toEqual([{ op: 'check', name: A.camera }])
  })

  it('shows the host explanation with the title and the red note', async () => {
    const s = setup()
    await s.vm.getpermission(A.camera, CAMERA_TEXT)
    await flushPromises()
    const text = s.text('permission_pop')
    for (const part of ['请授予权限', CAMERA_TEXT, NOTE, '我已授权', '确认授权', '取消'])
      expect(text).toContain(part)
    expect(text.indexOf('我已授权')).toBeLessThan(text.indexOf('确认授权'))
    expect(text.indexOf('确认授权')).toBeLessThan(text.indexOf('取消'))
  })

  it('on iOS resolves true at once, asks the system nothing and shows nothing', async () => {
    const s = setup({ q: 100 })
    expect(await s.vm.getpermission(A.camera, CAMERA_TEXT)).toBe(true)
    s.vm.requestfilepermission()
    s.vm.ffmpegproblem('open /sdcard/a.mp4: Permission denied')
    await flushPromises()
    expect([s.shown(), s.p.permissions.calls, s.setpermissions()]).toEqual([[], [], 0])
  })

  it('settles false with the explanation open when the check itself fails', async () => {
    const s = setup({ permissions: { states: { [A.camera]: 'granted' } } })
    s.p.permissions.fail('check', 'service died')
    expect(await s.vm.getpermission(A.camera, CAMERA_TEXT)).toBe(false)
    await flushPromises()
    expect(s.shown()).toEqual(['permission_pop'])
    expect(warn).toHaveBeenCalledWith('[permission-obtain] permission check failed', expect.any(Error))
  })
})

describe('permissionObtain: the user answers', () => {
  it.each([
    [1, []],
    [0, []], // refused this time: the flow ends
    [-1, ['setpermission_pop']], // refused for good: only the settings can help
  ] as const)('"确认授权" answered %i leaves %j open', async (answer, pops) => {
    const s = setup({ permissions: { answers: { [A.writeExternalStorage]: answer } } })
    await s.vm.getpermission(A.writeExternalStorage, '相册读写')
    await s.tap('permission_pop', '确认授权')
    expect(s.shown()).toEqual(pops)
    expect(s.p.permissions.calls.at(-1)).toEqual({ op: 'request', name: A.writeExternalStorage })
  })

  it('shows the settings pop-up when the request itself fails', async () => {
    const s = setup()
    s.p.permissions.fail('request', 'no activity')
    await s.vm.getpermission(A.camera, CAMERA_TEXT)
    await s.tap('permission_pop', '确认授权')
    expect(s.shown()).toEqual(['setpermission_pop'])
  })

  it('"前往授权" opens the system settings and keeps the settings pop-up', async () => {
    const s = setup({ permissions: { answers: { [A.camera]: -1 } } })
    await s.vm.getpermission(A.camera, CAMERA_TEXT)
    await s.tap('permission_pop', '确认授权')
    const text = s.text('setpermission_pop')
    for (const part of ['权限错误', '权限检查错误，请确认是否完成授权', NOTE]) expect(text).toContain(part)
    expect(text).toContain("如您已完成授权请点击'我已授权'后继续使用，如还没有授权请手动打开权限完成授权")
    await s.tap('setpermission_pop', '前往授权')
    expect(s.p.permissions.calls.at(-1)).toEqual({ op: 'openAppSettings' })
    expect(s.shown()).toEqual(['setpermission_pop'])
    expect(s.p.ui.toasts).toEqual([])
  })

  it('tells the user to go to the settings by hand where they cannot be opened', async () => {
    const s = setup({ permissions: { canOpenAppSettings: false } })
    s.vm.opensetpermission_pop()
    await s.tap('setpermission_pop', '前往授权')
    expect(s.p.ui.toasts.map((t) => t.title)).toEqual([NO_SETTINGS])
    expect(s.shown()).toEqual(['setpermission_pop'])
  })

  it.each(['permission_pop', 'setpermission_pop'] as const)(
    '"我已授权" in %s stores empower "1" though nothing was granted, and closes both',
    async (which) => {
      const s = setup()
      s.vm.openpermission_pop()
      s.vm.opensetpermission_pop()
      await s.tap(which, '我已授权')
      expect(s.p.storage.getSync('empower')).toBe('1')
      expect(s.shown()).toEqual([])
      expect(s.p.permissions.calls).toEqual([])
    },
  )

  it('keeps the pop-ups open when empower cannot be stored', async () => {
    const s = setup()
    s.p.storage.failWith('quota')
    s.vm.openpermission_pop()
    s.vm.opensetpermission_pop()
    await s.tap('permission_pop', '我已授权')
    expect(s.shown()).toEqual(['permission_pop', 'setpermission_pop'])
    expect(s.p.ui.toasts).toEqual([])
  })

  it.each([
    ['"取消"', (s: ReturnType<typeof setup>) => s.tap('permission_pop', '取消')],
    ['the close icon', (s: ReturnType<typeof setup>) => s.close('permission_pop')],
  ])('%s only closes the explanation', async (_what, act) => {
    const s = setup()
    await s.vm.getpermission(A.camera, CAMERA_TEXT)
    await flushPromises()
    await act(s)
    expect(s.shown()).toEqual([])
    expect(s.p.storage.getSync('empower')).toBeUndefined()
    expect(s.p.permissions.calls).toEqual([{ op: 'check', name: A.camera }])
  })

  it('the settings close icon only closes the settings pop-up', async () => {
    const s = setup()
    s.vm.opensetpermission_pop()
    await flushPromises()
    await s.close('setpermission_pop')
    expect(s.shown()).toEqual([])
    expect(s.p.storage.getSync('empower')).toBeUndefined()
  })
})

describe('permissionObtain: all-files access', () => {
  const entries = [
    ['requestfilepermission', (s: ReturnType<typeof setup>) => s.vm.requestfilepermission(), 1],
    [
      'getpermission with "file"',
      (s: ReturnType<typeof setup>) => void s.vm.getpermission('file', FILE_EXPLAIN),
      0,
    ],
  ] as const

  it.each(entries)('%s explains all-files access', async (_how, enter, emittedOnOpen) => {
    const s = setup()
    enter(s)
    await flushPromises()
    expect(s.shown()).toEqual(['permission_pop'])
    expect(s.text('permission_pop')).toContain(FILE_EXPLAIN)
    expect(s.setpermissions()).toBe(emittedOnOpen)
  })

  it.each([
    [true, ['isExternalStorageManager']], // already on: nothing else happens
    [false, ['isExternalStorageManager', 'requestPermission']],
  ])(
    '"确认授权" with access held %s asks the plug-in %j, and the closing emits setpermission',
    async (granted, calls) => {
      const s = setup({ allfiles: { granted } })
      s.vm.requestfilepermission()
      await s.tap('permission_pop', '确认授权')
      expect(s.p.allfiles.calls).toEqual(calls)
      expect(s.shown()).toEqual([])
      expect(s.setpermissions()).toBe(2) // on opening, and on closing
      expect(s.p.permissions.calls).toEqual([])
    },
  )

  it('offers the settings pop-up when the plug-in fails', async () => {
    const s = setup()
    s.p.allfiles.fail('isExternalStorageManager', 'plug-in missing')
    s.vm.requestfilepermission()
    await s.tap('permission_pop', '确认授权')
    expect(s.shown()).toEqual(['setpermission_pop'])
  })

  it.each([
    ['file', 2], // the close icon while the kind is "file" emits again
    [A.camera, 0],
  ])(
    'closing the explanation while the kind is %s emits setpermission %i times in all',
    async (kind, times) => {
      const s = setup()
      if (kind === 'file') s.vm.requestfilepermission()
      else await s.vm.getpermission(kind, CAMERA_TEXT)
      await flushPromises()
      await s.close('permission_pop')
      expect(s.setpermissions()).toBe(times)
    },
  )

  it.each([
    ['Error opening input: Permission denied', true],
    ['/storage/emulated/0/a.mp4: Permission denied\nConversion failed!', true],
    ['permission denied', false], // the two words in lower case
    ['Permission Denied', false],
    ['No such file or directory', false],
    [undefined, false],
    [{ message: 'Permission denied' }, false], // not a text
  ])('ffmpegproblem(%j) asks for all-files access: %s', async (text, asks) => {
    const s = setup()
    s.vm.ffmpegproblem(text)
    await flushPromises()
    expect(s.shown()).toEqual(asks ? ['permission_pop'] : [])
    expect(s.setpermissions()).toBe(asks ? 1 : 0)
  })
})

describe('permissionObtain: the latest call wins', () => {
  it('shows the latest explanation and asks for the latest kind', async () => {
    const s = setup({ allfiles: { granted: false } })
    await s.vm.getpermission(A.camera, CAMERA_TEXT)
    s.vm.requestfilepermission()
    await flushPromises()
    expect(s.text('permission_pop')).toContain(FILE_EXPLAIN)
    expect(s.text('permission_pop')).not.toContain(CAMERA_TEXT)
    await s.tap('permission_pop', '确认授权')
    expect(s.p.allfiles.calls).toEqual(['isExternalStorageManager', 'requestPermission'])
    expect(s.p.permissions.calls).toEqual([{ op: 'check', name: A.camera }])
  })

  it('open() shows the explanation with the current text, whatever the note', async () => {
    const s = setup({ permissions: { states: { [A.camera]: 'granted' } } })
    await s.vm.getpermission(A.camera, CAMERA_TEXT)
    s.vm.open('ignored')
    await flushPromises()
    expect(s.shown()).toEqual(['permission_pop'])
    expect(s.text('permission_pop')).toContain(CAMERA_TEXT)
  })
})
