import { Provider, Type } from '@angular/core';
import { PAGE_NAMES, PageName } from '../models/page-names';
import { PAGE_LOADERS, PageLoaders } from '../providers/page-loader.provider';

export interface PageStubs<N extends PageName> {
  /** One empty class per name, carrying that name (overlay labels and failures read it). */
  readonly classes: Readonly<Record<N, Type<unknown>>>;
  /** Provides them as the page table, so a move by name puts the stub on the stack. */
  readonly provider: Provider;
}

/** A small page table for a service test: stand-ins that load at once instead of the app's pages. */
export function pageStubs<N extends PageName = PageName>(...names: N[]): PageStubs<N> {
  const list = names.length ? names : (PAGE_NAMES as readonly PageName[] as readonly N[]);
  const classes = Object.fromEntries(list.map((name) => [name, { [name]: class {} }[name]!])) as Record<N, Type<unknown>>;
  const table: PageLoaders = Object.fromEntries(list.map((name) => [name, () => Promise.resolve(classes[name])]));
  return { classes, provider: { provide: PAGE_LOADERS, useValue: table } };
}
