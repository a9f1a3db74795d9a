import { platform } from '@/platform'

/** Resolves once `ms` milliseconds have passed on the platform clock. */
export const after = (ms: number) => new Promise<void>((resolve) => platform.clock.setTimeout(resolve, ms))
