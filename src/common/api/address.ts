import { id, records, text } from './narrow'
import { isRecord, type Reply, type Send } from './reply'

/** Delivery-address paths; all POST with the loading box on. */
const ADDRESS_PATHS = {
  list: 'user_address/get_address_list',
  one: 'user_address/get_address_list_one',
  info: 'user_address/get_address_info',
  save: 'user_address/add_address',
  remove: 'user_address/del_address',
} as const

/** A delivery address; the region arrives as three names. */
export interface Address {
  address_id: number | string
  rec_name: string
  rec_phone: string
  province: string
  city: string
  area: string
  address: string
  /** "1" or 1 on the back end: the user's default address. */
  is_common: boolean
}

/** What the form saves: `region` is the three names joined by "/"; `address_id` "" is new. */
export interface AddressForm {
  address_id: number | string
  rec_name: string
  rec_phone: string
  address: string
  region: string
  /** Left out on a new address whose switch was never moved. */
  is_common?: 0 | 1
}

function asAddress(r: Record<string, unknown>): Address {
  return {
    address_id: id(r.address_id),
    rec_name: text(r.rec_name),
    rec_phone: text(r.rec_phone),
    province: text(r.province),
    city: text(r.city),
    area: text(r.area),
    address: text(r.address),
    is_common: r.is_common === true || String(r.is_common) === '1',
  }
}

/** An address record, or null for anything without an id (an empty `data` means none). */
export function addressOf(value: unknown): Address | null {
  if (!isRecord(value)) return null
  const a = asAddress(value)
  return a.address_id === '' ? null : a
}

export const addressList = (reply: Reply): Address[] => records(reply.list, asAddress).filter((a) => a.address_id !== '')

/** The region line: the names one after the other, no separators. */
export const regionLine = (a: Address) => `${a.province}${a.city}${a.area}${a.address}`

export const addressApi = {
  list: (send: Send) => send(ADDRESS_PATHS.list, {}),
  one: (send: Send) => send(ADDRESS_PATHS.one, {}),
  info: (send: Send, address_id: number | string) => send(ADDRESS_PATHS.info, { address_id }),
  save: (send: Send, form: AddressForm) => send(ADDRESS_PATHS.save, form),
  remove: (send: Send, address_id: number | string) => send(ADDRESS_PATHS.remove, { address_id }),
}
