import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { settings } from '../settings/settings';
import { AppSettings } from '../settings/settings.model';
import { logger } from './http-redaction';

/** Request options of every JSON call that the app's own wrapper sends. */
export interface JsonRequestOptions {
  headers: HttpHeaders;
}

/**
 * The settings of this build (server addresses, ids and keys of outside services) and the two
 * helpers that every HTTP caller shares. The values come from the settings file that the build
 * configuration picks; nothing here is a built-in key.
 */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  private readonly settings: AppSettings = settings;

  get apiBaseUrl(): string {
    return this.settings.apiBaseUrl;
  }
  get chatServerUrl(): string {
    return this.settings.chatServerUrl;
  }
  get pushAppId(): string {
    return this.settings.pushAppId;
  }
  get pushSenderId(): string {
    return this.settings.pushSenderId;
  }
  get apiKeys(): AppSettings['apiKeys'] {
    return this.settings.apiKeys;
  }
  get facebookConfig(): AppSettings['facebookConfig'] {
    return this.settings.facebookConfig;
  }
  get staticMapsUrl(): string {
    return this.settings.staticMapsUrl;
  }
  get staticMapMarkerUrl(): string {
    return this.settings.staticMapMarkerUrl;
  }
  /**
   * Always an absolute address, so the request leaves as one to an outside service: without the
   * API base URL and without the member's authorization. A path in the settings is taken on the
   * page's own origin.
   */
  get geocodingUrl(): string {
    return new URL(this.settings.geocodingUrl, document.baseURI).href;
  }
  get shareLinkHost(): string {
    return this.settings.shareLinkHost;
  }
  get webSiteUrl(): string {
    return this.settings.webSiteUrl;
  }
  get webShopUrl(): string {
    return this.settings.webShopUrl;
  }
  get sharePictureUrl(): string {
    return this.settings.sharePictureUrl;
  }
  get appDownloadLink(): string {
    return this.settings.appDownloadLink;
  }
  get facebookGraphUrl(): string {
    return this.settings.facebookGraphUrl;
  }
  get ownerWebSiteUrl(): string {
    return this.settings.ownerWebSiteUrl;
  }
  /** The owner's terms of service, linked from account creation and the about page alike. */
  get termsOfServiceUrl(): string {
    return `${this.settings.ownerWebSiteUrl.replace(/\/+$/, '')}/gearvane-terms-and-conditions/`;
  }
  /** The trademark line and rights notice, shown under the login screen and on the about page. */
  get legal(): AppSettings['legal'] {
    return this.settings.legal;
  }
  get environment(): AppSettings['environment'] {
    return this.settings.environment;
  }
  /** Development-only conveniences are offered (e.g. a simulated photo). */
  get devTools(): boolean {
    return this.settings.devTools;
  }

  get timeouts(): AppSettings['timeouts'] {
    return this.settings.timeouts;
  }

  jsonAuthOptions(): JsonRequestOptions {
    return { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) };
  }

  /**
   * Fails with the error; an empty error becomes "Server error". A failed request was written to
   * the console already, by the token interceptor, so only anything else (a sign-in plugin's
   * failure) is written here, without the secrets of its URL.
   */
  handleHttpError(error: unknown): Observable<never> {
    if (!(error instanceof HttpErrorResponse)) logger.error(error);
    const reason = error || 'Server error';
    return throwError(() => reason);
  }
}
