/** What the tabbed sign-in page reaches through the reference "privacyAgreement". */
export interface PrivacyAgreementExpose {
  /** Set true to open the consent modal "隐私保护指引". */
  showPrivacy: boolean
}

/** Payload of `xieyiCheckedHandel`. */
export interface XieyiCheckedEvent {
  value: boolean
}
