/*
 * Maps URL segments to loader functions for development screens; a screen's module is imported
 * when its function is called.
 */
import { Type } from '@angular/core';

export const DEV_PAGES: Readonly<Record<string, () => Promise<Type<unknown>>>> = {
  'kit-gallery': () => import('../pages/kit-gallery/kit-gallery.page').then((m) => m.KitGalleryPage),
  'dev-lab': () => import('../pages/dev-lab/dev-lab.page').then((m) => m.DevLabPage),
  'http-lab': () => import('../pages/http-lab/http-lab.page').then((m) => m.HttpLabPage),
};
