// The app object (the shell record with `globalData`), reachable from every page as getApp().
import type { AppShell } from '@/App'

let app: AppShell | undefined

export function setApp(a: AppShell): void {
  app = a
}

export function getApp(): AppShell {
  if (!app) throw new Error('the app object is not created yet')
  return app
}
