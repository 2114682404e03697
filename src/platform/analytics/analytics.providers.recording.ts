/*
 * Binds the `Analytics` port to the adapter that records calls on window.
 */
import { Provider } from '@angular/core';
import { Analytics } from './analytics.port';
import { RecordingAnalytics } from './analytics.recording';

export const analyticsProviders: Provider[] = [{ provide: Analytics, useClass: RecordingAnalytics }];
