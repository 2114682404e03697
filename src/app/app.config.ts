import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonicConfig, initialize, mdTransitionAnimation } from '@ionic/core/components';
import { platformProviders } from '../platform/platform.providers';
import { PAGE_LOADERS } from '../providers/page-loader.provider';
import { refusePathsInterceptor } from '../providers/path-segment';
import { requestTimeoutInterceptor } from '../providers/request-timeout';
import { tokenInterceptorFn } from '../providers/token.interceptor';
import { PAGE_LOADER_TABLE } from './page-registry';

/** Screen-kit settings: Material look and transitions on every platform. */
export const ionicSettings = {
  mode: 'md' as const,
  navAnimation: mdTransitionAnimation,
  spinner: 'crescent' as const,
  loadingSpinner: 'crescent' as const,
  backButtonText: '',
  scrollAssist: false,
  scrollPadding: false,
  inputBlurring: false,
  // The root component registers its own hardware back handler (pop only when the stack can go back).
  hardwareBackButton: false,
  // Navigation parameters reach pages as signal inputs.
  useSetInputAPI: true,
};

/**
 * The screen kit as `provideIonicAngular` sets it up, less what this app does not use at the
 * root: the modal and popover controllers (the screens that open modals provide their own, so the
 * overlay code loads with them) and the router input binding (navigation is one `ion-nav` stack).
 */
export function provideScreenKit(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The kit hides elements that are not hydrated unless the custom-elements class is set.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideScreenKit(ionicSettings),
    // The forgery guard runs first and sees the relative path; the token interceptor follows; the
    // time-out bounds each attempt that leaves.
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptors([refusePathsInterceptor, tokenInterceptorFn, requestTimeoutInterceptor]),
    ),
    ...platformProviders,
    { provide: PAGE_LOADERS, useValue: PAGE_LOADER_TABLE },
  ],
};
