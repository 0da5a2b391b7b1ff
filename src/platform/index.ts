import type { Platform } from './types'

/** The services of the phone the app runs on; filled once at start (or by a test) with installPlatform. */
export const platform = {} as Platform

/** Puts an implementation in place; every module that imported `platform` sees it. */
export function installPlatform(impl: Platform): void {
  Object.assign(platform, impl)
}

export type * from './types'
