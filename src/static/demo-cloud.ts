/** The demo back end's made-up video-cloud account: what a build without real values uses. */
export const DEMO_CC_USER_ID = '0123456789ABCDEF'
export const DEMO_CC_API_KEY = 'DemoKey0123456789DemoKey01234567'
