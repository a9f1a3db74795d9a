import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { asBookPage, type BookKind, type BookRecord } from '@/common/api/book'
import { codeOf, type Reply } from '@/common/api/reply'
import { describeFailure } from '@/common/js/failure'
import { loadFailureText } from '@/common/js/load-failure'
import type { LoadStatus } from '@/composables/useLoad'
import { logger } from '@/platform'

const log = logger('composables/useQuestionBook')

/** Entries per page of both books as the back end pages them; the card asks by the same size. */
export const BOOK_PAGE_SIZE = 20

export interface QuestionBookOptions {
  kind: BookKind
  /** Sends the request for page `page` (from 1). */
  fetchPage: (page: number) => Promise<Reply>
}

/**
 * A book of questions for the card, page by page. Every request runs after the one before
 * it, so the card's asks, the answer-card jump and a refresh never cross; a page is counted
 * only once its reply was usable, so a page that failed is asked again, never skipped.
 */
export function useQuestionBook(options: QuestionBookOptions) {
  const status = ref<LoadStatus>('loading')
  const message = ref('')
  const questions = shallowRef<BookRecord[]>([])
  const total = ref(0)
  /** Pages taken in so far. */
  let served = 0
  let hasMore = true
  let queue: Promise<unknown> = Promise.resolve()
  let alive = true
  if (getCurrentScope()) onScopeDispose(() => { alive = false })

  /** One page, or the reason it could not be had. */
  async function fetchOne(page: number): Promise<{ records: BookRecord[]; total: number; hasMore: boolean } | { failure: unknown }> {
    let reply: Reply
    try {
      reply = await options.fetchPage(page)
    } catch (err) {
      log.warn('book page failed:', page, describeFailure(err))
      return { failure: err }
    }
    const served = codeOf(reply) === 1 ? asBookPage(reply, options.kind) : null
    if (!served) {
      log.warn('book page unusable:', page)
      return { failure: codeOf(reply) === 1 ? {} : reply }
    }
    return served
  }

  function fail(reason: unknown) {
    status.value = 'failed'
    message.value = loadFailureText(reason)
  }

  /** Takes in pages up to `page`; false when one of them failed. */
  async function serveUpTo(page: number): Promise<boolean> {
    while (alive && served < page && hasMore) {
      const got = await fetchOne(served + 1)
      if (!alive) return false
      if ('failure' in got) {
        if (served === 0) fail(got.failure)
        return false
      }
      served++
      hasMore = got.hasMore
      total.value = got.total
      questions.value = [...questions.value, ...got.records]
      status.value = questions.value.length ? 'ready' : 'empty'
    }
    return alive
  }

  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work)
    queue = run.catch(() => undefined)
    return run
  }

  /**
   * The card's `loadQuestion`: brings in every page up to `page`, then calls `done`; calls
   * `failed` when a page did not come, so the card asks again later. A page already there
   * or beyond the last needs nothing, and counts as done.
   */
  function loadQuestion(page: number, done?: () => void, failed?: () => void): Promise<void> {
    return enqueue(async () => {
      if (await serveUpTo(page)) done?.()
      else if (alive) failed?.()
    })
  }

  /** The first page; after a failure, the same again. */
  function open(): Promise<void> {
    if (status.value === 'failed') status.value = 'loading'
    return loadQuestion(1)
  }

  /**
   * The book again from page 1, as far as it had been taken in, after a deletion or the
   * clearing. The new list replaces the old one at once, so the card keeps its place.
   */
  function refresh(): Promise<void> {
    return enqueue(async () => {
      const pages = Math.max(1, served)
      const fresh: BookRecord[] = []
      let more = true
      let count = 0
      let page = 0
      while (page < pages && more) {
        const got = await fetchOne(page + 1)
        if (!alive) return
        if ('failure' in got) {
          // The old list holds what was deleted: show the failure, and start over on retry.
          served = 0
          hasMore = true
          questions.value = []
          fail(got.failure)
          return
        }
        page++
        fresh.push(...got.records)
        more = got.hasMore
        count = got.total
      }
      served = page
      hasMore = more
      total.value = count
      questions.value = fresh
      status.value = fresh.length ? 'ready' : 'empty'
    })
  }

  return { status, message, questions, total, open, loadQuestion, refresh }
}
