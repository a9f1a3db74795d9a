/** What the pending authorisation request is answered with. */
export type PrivacyAnswer = { event: 'disagree' } | { buttonId: 'agree-btn'; event: 'agree' }

export interface QvWxPrivacyCheckExpose {
  privacyContractName: string
  showPrivacy: boolean
  /** Set by a host that asks for authorisation; answered once by "拒绝" or "同意". */
  resolvePrivacyAuthorization: ((answer: PrivacyAnswer) => void) | null
  /** Whether the privacy authorisation is in place; a phone app needs none, so always true. */
  getPrivacySetting(): Promise<boolean>
}
