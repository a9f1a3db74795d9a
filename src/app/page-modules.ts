import type { Component } from 'vue'

export type PageModule = { default: Component }

/**
 * Every page SFC lives at its route's own path: "pages/train/index" is src/pages/train/index.vue.
 * A build makes each a chunk of its own through this and loads them by its page table; this
 * module itself is fetched only by a document that lacks the table.
 */
export const pageModules = import.meta.glob<PageModule>('../pages/**/*.vue')
