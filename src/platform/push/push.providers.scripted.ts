import { ENVIRONMENT_INITIALIZER, Injector, Provider, inject } from '@angular/core';
import { PushNotificationProvider } from '../../providers/push-notification.provider';
import { PushPayload, PushPort } from './push.port';
import { WebPush } from './push.web';

declare global {
  interface Window {
    /** Development and browser-test builds: deliver a push as if the push service had. */
    __gvPush?: { received(payload: PushPayload): void; opened(payload: PushPayload): void };
  }
}

// Development and browser-test builds swap this in for push.providers.ts (angular.json): a browser
// has no push service, so tests hand pushes to the app's handlers through window.__gvPush.
export const pushProviders: Provider[] = [
  { provide: PushPort, useClass: WebPush },
  {
    provide: ENVIRONMENT_INITIALIZER,
    multi: true,
    useValue: () => {
      const injector = inject(Injector);
      window.__gvPush = {
        received: (payload) => injector.get(PushNotificationProvider).handlePayloadReceived(payload),
        opened: (payload) => injector.get(PushNotificationProvider).handlePayloadROpened(payload),
      };
    },
  },
];
