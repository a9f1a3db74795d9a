import { ref, type Ref } from 'vue'
import { affiliateOk } from '@/common/api/distribution'
import { codeOf, type Reply } from '@/common/api/reply'
import { useReplyList } from './useReplyList'

export interface AffiliateListOptions<T, H> {
  /** Asks for page `page` (from 1). */
  fetch: (page: number) => Promise<Reply>
  /** The header figures and the rows of a successful reply's `data`. */
  read: (data: unknown) => { info: H; items: T[] }
  /** The header before any successful reply. */
  info: H
}

/** A reply of the affiliate paths as the list reads it: only the number 1 is success. */
function strict(reply: Reply): Reply {
  if (affiliateOk(reply) || codeOf(reply) !== 1) return reply
  // "1" as a text: not a success, and no refusal with a message of its own either.
  return Object.assign({}, reply, { code: undefined })
}

/**
 * The affiliate and withdrawal lists, which carry no `has_more`: every bottom-reach asks
 * the next page. A page that fails is asked again, an empty page is not counted as served
 * (the next bottom-reach asks the same number), and each successful reply refreshes the
 * header. No page shows a message of its own for a refusal.
 */
export function useAffiliateList<T, H>(options: AffiliateListOptions<T, H>) {
  const info = ref(options.info) as Ref<H>
  const list = useReplyList<T>({
    fetch: async (page) => strict(await options.fetch(page)),
    success: (code) => code === 1,
    refused: () => undefined,
    read(reply, page) {
      const { info: header, items } = options.read(reply.data)
      info.value = header
      return items.length ? { items, hasMore: true } : { items: [], hasMore: true, page: page - 1 }
    },
  })
  return { ...list, info }
}

export type AffiliateList<T, H> = ReturnType<typeof useAffiliateList<T, H>>
