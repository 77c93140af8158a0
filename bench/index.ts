// `npm run bench` (after the build): the sizes of the first screen, the content stand-in reading a long
// form body, Lighthouse on the home tab, then the template grid scrolled through fifty pages. One after
// the other: each measurement waits for the one before, so none takes the machine from another.
await import('./size')
await import('./fields')
await import('./lighthouse')
await import('./grid')

export {}
