/*
 * Binds the port to the adapter whose answers a script on the window steers.
 */
import { Provider } from '@angular/core';
import { FacebookPort } from './facebook.port';
import { ScriptedFacebook } from './facebook.scripted';

export const facebookProviders: Provider[] = [{ provide: FacebookPort, useClass: ScriptedFacebook }];
