import { ApplicationConfig, importProvidersFrom, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { mdTransitionAnimation } from '@ionic/core/components';
import { IonicStorageModule } from '@ionic/storage-angular';
import { platformProviders } from '../platform/platform.providers';
import { refusePathsInterceptor } from '../providers/path-segment';
import { requestTimeoutInterceptor } from '../providers/request-timeout';
import { tokenInterceptorFn } from '../providers/token.interceptor';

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

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular(ionicSettings),
    // The forgery guard runs first and sees the relative path; the token interceptor follows; the
    // time-out bounds each attempt that leaves.
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptors([refusePathsInterceptor, tokenInterceptorFn, requestTimeoutInterceptor]),
    ),
    importProvidersFrom(IonicStorageModule.forRoot()),
    ...platformProviders,
  ],
};
