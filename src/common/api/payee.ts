/**
 * The user's payee accounts for withdrawals. No back-end path for them is known yet, so
 * loading gives empty groups and saving refuses plainly; nothing here is stored or logged.
 */

export interface PayeeImage {
  /** The stored payment-code image; "" = none. */
  url: string
  /** Where that image is shown from. */
  fullurl: string
}

export interface PayeeGroups {
  wxParams: { name: string } & PayeeImage
  aliParams: { name: string; account: string } & PayeeImage
  bankParams: { name: string; address: string; cardno: string }
}

export type PayeeSave = { ok: true; msg: string } | { ok: false; msg: string }

const PAYEE_CLOSED = '收款设置暂未开放'

export const emptyPayee = (): PayeeGroups => ({
  wxParams: { name: '', url: '', fullurl: '' },
  aliParams: { name: '', account: '', url: '', fullurl: '' },
  bankParams: { name: '', address: '', cardno: '' },
})

/** A card number as shown once loaded: only its last 4 digits. */
export function maskCardNo(cardno: string): string {
  const digits = cardno.replace(/\D/g, '')
  return digits ? `**** **** **** ${digits.slice(-4)}` : ''
}

export const payeeApi = {
  load: (): Promise<PayeeGroups> => Promise.resolve(emptyPayee()),
  save: (_groups: PayeeGroups): Promise<PayeeSave> => Promise.resolve({ ok: false, msg: PAYEE_CLOSED }),
}
