/*
 * Binds GoogleSignInPort to the scripted adapter, so a login is answered without Google.
 */
import { Provider } from '@angular/core';
import { GoogleSignInPort } from './google-sign-in.port';
import { ScriptedGoogleSignIn } from './google-sign-in.scripted';

export const googleSignInProviders: Provider[] = [{ provide: GoogleSignInPort, useClass: ScriptedGoogleSignIn }];
