import { Hono } from 'hono'
import { param, type DemoVars } from '../auth'
import type { DemoCate } from '../bank'
import { ok } from '../reply'
import type { DemoState } from '../state'

/** How many third-level tiles a second-level card carries; the rest sit behind "更多". */
const TILES_PER_CARD = 4

const tile = (c: DemoCate) => ({ id: c.id, name: c.name, image: c.image })

/** The question categories in three levels; none of these needs a signed-in user. */
export function cateRoutes(state: DemoState) {
  const app = new Hono<DemoVars>()
  const { cates } = state.bank
  const childrenOf = (pid: number) => cates.filter((c) => c.pid === pid)

  app.get('/cate/cate_list', (c) => c.json(ok(childrenOf(0).map(tile))))

  app.get('/cate/get_child_list', (c) => {
    const pid = Number(param(c, 'pid'))
    const list = childrenOf(pid).map((second) => ({
      ...tile(second),
      is_show_more: second.is_show_more ?? 0,
      child: childrenOf(second.id).slice(0, TILES_PER_CARD).map(tile),
    }))
    return c.json(ok(list))
  })

  app.get('/cate/get_third_cate', (c) => c.json(ok(childrenOf(Number(param(c, 'pid'))).map(tile))))

  // The tree in the form a cascading selection takes: text, value, children.
  app.post('/cate/getThree', (c) => {
    const node = (cate: DemoCate): Record<string, unknown> => {
      const children = childrenOf(cate.id)
      return children.length ? { text: cate.name, value: cate.id, children: children.map(node) } : { text: cate.name, value: cate.id }
    }
    return c.json(ok(childrenOf(0).map(node)))
  })

  return app
}
