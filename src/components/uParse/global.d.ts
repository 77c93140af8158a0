// uParse is registered for every page by the app entry; this types its use in templates.
declare module 'vue' {
  interface GlobalComponents {
    uParse: (typeof import('./uParse.vue'))['default']
  }
}

export {}
