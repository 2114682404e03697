import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorKeyboard } from './keyboard.capacitor';
import { KeyboardPort } from './keyboard.port';
import { WebKeyboard } from './keyboard.web';

// The plugin listens only inside a phone build; a browser gets the silent adapter.
export const keyboardProviders: Provider[] = [
  { provide: KeyboardPort, useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new WebKeyboard()) },
];
