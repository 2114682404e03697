import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { PageName, PageRef } from '../models/page-names';

export type PageLoad = () => Promise<Type<unknown>>;

/** The code of each page by its name; the app's table lazily imports every screen. */
export type PageLoaders = Readonly<Partial<Record<PageName, PageLoad>>>;

/**
 * The table of page loaders. It lives with the root of the app, which imports every page, and
 * reaches the services through this token, so nothing below the pages imports them.
 */
export const PAGE_LOADERS = new InjectionToken<PageLoaders>('PAGE_LOADERS', { providedIn: 'root', factory: () => ({}) });

const loading = new Set<Promise<unknown>>();

/** Resolves once no page is being fetched, including pages asked for while waiting. */
export async function pageLoadsSettled(): Promise<void> {
  while (loading.size) {
    await Promise.allSettled([...loading]);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Turns a page's name into its class, loading its code the first time. */
@Injectable({ providedIn: 'root' })
export class PageLoaderProvider {
  private readonly loaders = inject(PAGE_LOADERS);
  private readonly namesByClass = new WeakMap<Type<unknown>, PageName>();

  /** Resolves a page reference to its class (the same class object every time). */
  async resolve(page: PageRef): Promise<Type<unknown>> {
    if (typeof page !== 'string') return page;
    const loader = Object.hasOwn(this.loaders, page) ? this.loaders[page] : undefined;
    if (!loader) throw new Error(`Unknown page "${page}"`);
    const load = loader();
    loading.add(load);
    try {
      const cls = await load;
      this.namesByClass.set(cls, page);
      return cls;
    } finally {
      loading.delete(load);
    }
  }

  /** The registered name of a page class that was opened by its name. */
  nameOf(cls: unknown): PageName | undefined {
    return typeof cls === 'function' ? this.namesByClass.get(cls as Type<unknown>) : undefined;
  }
}
