export { default as QvQuestion } from './qv-question.vue'
export type * from './types'
