/*
 * Chooses the adapter by platform when the port is first injected: the Capacitor plugin on a
 * phone, the browser's own means elsewhere.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorClipboard } from './clipboard.capacitor';
import { ClipboardPort } from './clipboard.port';
import { WebClipboard } from './clipboard.web';

export const clipboardProviders: Provider[] = [
  { provide: ClipboardPort, useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorClipboard() : new WebClipboard()) },
];
