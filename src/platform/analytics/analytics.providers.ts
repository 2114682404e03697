import { Provider } from '@angular/core';
import { Analytics } from './analytics.port';
import { WebAnalytics } from './analytics.web';

// Production: the real tracker. Development and browser-test builds swap this file for
// analytics.providers.recording.ts (angular.json fileReplacements), so no recorder ships.
export const analyticsProviders: Provider[] = [{ provide: Analytics, useClass: WebAnalytics }];
