import type { HistoryService } from './definitions'

const current = () => {
  const hash = window.location.hash
  return hash.startsWith('#') ? hash.slice(1) : hash
}

/** History API over the hash form; the page's own path and query stay as the server served them. */
export function createBrowserHistory(): HistoryService {
  return {
    location: current,
    push: (path) => window.history.pushState(null, '', '#' + path),
    replace: (path) => window.history.replaceState(null, '', '#' + path),
    go: (delta) => {
      if (delta !== 0) window.history.go(delta)
    },
    back: () => window.history.back(),
    onPop(cb) {
      const listener = () => cb(current())
      window.addEventListener('popstate', listener)
      return () => window.removeEventListener('popstate', listener)
    },
  }
}
