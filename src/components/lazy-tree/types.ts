/** Which fields of a node's record the tree reads. */
export interface TreeFields {
  label: string
  icon: string
  children: string
  isLeaf: string
}

/** One node as the tree keeps it; `data` is the record it was made from, never changed. */
export interface LazyTreeNode<T> {
  key: unknown
  data: T
  /** 0 for the tree's own root, 1 for the top row of records. */
  level: number
  parent: LazyTreeNode<T> | null
  childNodes: LazyTreeNode<T>[]
  expanded: boolean
  loaded: boolean
  loading: boolean
  isLeaf: boolean
}

/**
 * Asks the host for a node's children: the root (level 0) first, then each node as it
 * opens. `reject` leaves the node closed, to be asked again on the next tap.
 */
export type TreeLoad<T> = (node: LazyTreeNode<T>, resolve: (children: T[]) => void, reject: () => void) => void
