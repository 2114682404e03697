import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorGoogleSignIn } from './google-sign-in.capacitor';
import { GoogleSignInPort } from './google-sign-in.port';
import { WebGoogleSignIn } from './google-sign-in.web';

// The native plugin inside the phone app; a browser cannot reach Google's sign-in. Development
// and browser-test builds swap this file for google-sign-in.providers.scripted.ts (angular.json).
export const googleSignInProviders: Provider[] = [
  { provide: GoogleSignInPort, useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorGoogleSignIn() : new WebGoogleSignIn()) },
];
