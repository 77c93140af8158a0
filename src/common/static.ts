// The app's own pictures by the path the app's records name them with ("/static/images/pdf.png", a
// voice's "/static/headimg/qinglan.jpg"); the build gives each file its address.

const FILES = import.meta.glob<string>(['../static/{images,tools}/*.png', '../static/headimg/*.jpg'], {
  eager: true,
  query: '?url',
  import: 'default',
})

/** The address of one of the app's pictures; "" for a path the app does not hold. */
export function staticUrl(path: string): string {
  const key = '..' + (path.startsWith('/') ? path : '/' + path)
  return FILES[key] ?? ''
}
