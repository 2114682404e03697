import { Type } from '@angular/core';

/**
 * Development-only screens, reachable by URL segment but not in the page registry. Production
 * builds use this empty table; development and browser-test builds swap in dev-pages.enabled.ts.
 */
export const DEV_PAGES: Readonly<Record<string, () => Promise<Type<unknown>>>> = {};
