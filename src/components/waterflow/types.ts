/** A live room as the room list sends it; only what a card shows. */
export interface WaterfallRoom {
  room_image?: string
  tags?: string[]
  teacher?: { image?: string; title?: string } | null
  room_name?: string
  room_desc?: string
  /** Start time as display text. */
  liveStartTime?: string
  [field: string]: unknown
}
