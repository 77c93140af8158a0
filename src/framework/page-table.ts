import type { Component } from 'vue'

/** The loader of every page file, by path; each page is a lazily loaded chunk of its own. */
export const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
