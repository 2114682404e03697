import { EnvironmentProviders, Provider } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UserRecord } from '../models/user';
import { PageTestBed, pageTestBed, signInAs } from './page-test-kit';

/** The member a page test signs in; the id's mixed case catches comparisons that forget to fold it. */
export const TEST_MEMBER: UserRecord = { id: 'U-Me', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };

export interface SignedInPageTestBed extends PageTestBed {
  backend: HttpTestingController;
}

/** `pageTestBed` with `member` signed in and the fake backend at hand (verify it in `afterEach`). */
export async function signedInPageTestBed(extra: (Provider | EnvironmentProviders)[] = [], member: UserRecord = TEST_MEMBER): Promise<SignedInPageTestBed> {
  const kit = pageTestBed(extra);
  await signInAs(kit, member);
  return { ...kit, backend: TestBed.inject(HttpTestingController) };
}
