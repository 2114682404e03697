import { EnvironmentProviders, Provider, ProviderToken } from '@angular/core';
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { StorageProvider } from '../providers/storage.provider';

export interface RestClientTestOptions {
  /** Interceptors the client's requests pass through (none by default, so paths are seen as the client wrote them). */
  interceptors?: HttpInterceptorFn[];
  /** Stands a store with this member id signed in behind StorageProvider. */
  signedInAs?: string;
  /** More providers; they win over the ones above. */
  providers?: (Provider | EnvironmentProviders)[];
}

export interface RestClientTestBed<T> {
  client: T;
  /** The fake backend; verify it in `afterEach`. */
  backend: HttpTestingController;
}

/** Configures TestBed for a REST client test over the fake backend and hands out the client. */
export function restClientTestBed<T>(client: ProviderToken<T>, options: RestClientTestOptions = {}): RestClientTestBed<T> {
  const { interceptors = [], signedInAs, providers = [] } = options;
  const store = signedInAs === undefined ? [] : [{ provide: StorageProvider, useValue: { userId: signedInAs, get: async () => null, set: async () => undefined } }];
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors(interceptors)), provideHttpClientTesting(), ...store, ...providers],
  });
  return { client: TestBed.inject(client), backend: TestBed.inject(HttpTestingController) };
}

/**
 * Takes `send()`'s result, expects its one request at `url` with `method` and `body`,
 * answers `reply` and expects the caller to get that reply unchanged. Returns the request for more checks.
 */
export async function expectExactRequest(
  backend: HttpTestingController,
  send: () => Observable<unknown>,
  method: string,
  url: string,
  body: unknown,
  reply: object,
): Promise<TestRequest> {
  const result = firstValueFrom(send());
  const req = backend.expectOne(url);
  expect(req.request.method).toBe(method);
  expect(req.request.body).toEqual(body);
  req.flush(reply);
  await expect(result).resolves.toEqual(reply);
  return req;
}
