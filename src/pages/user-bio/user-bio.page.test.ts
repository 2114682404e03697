/*
 * Drives the Bio tab through a fake profile host instead of the real profile page. The host's
 * subjects and user signal play the load and the edit mode, and the tests read the resulting text
 * and the state of the rendered field. open() has to run first, because the tab subscribes to the
 * host's states on entering the view.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { UserDetail } from '../../models/user';
import { BioTab, UserHost } from '../user/user-host';
import { UserBioPage } from './user-bio.page';

class FakeHost extends UserHost {
  /**
   * Starts as loading with no user, the state of a profile whose record has not arrived.
   */
  readonly loadingState = new BehaviorSubject(true);
  readonly editState = new BehaviorSubject(false);
  readonly loading$ = this.loadingState.asObservable();
  readonly edit$ = this.editState.asObservable();
  readonly user = signal<UserDetail | null>(null);
  attached?: BioTab;
  attachBio(tab: BioTab): void {
    this.attached = tab;
  }
  /** A load ended with this record. */
  loaded(record: Partial<UserDetail>): void {
    // The record must be set before the state changes: the tab reads user() inside its loading$
    // subscription and would otherwise still see null.
    this.user.set(record as UserDetail);
    this.loadingState.next(false);
  }
}

describe('UserBioPage', () => {
  let host: FakeHost;

  beforeEach(() => {
    host = new FakeHost();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: UserHost, useValue: host }] });
  });

  async function open() {
    const fixture = TestBed.createComponent(UserBioPage);
    const tab = fixture.componentInstance;
    tab.ionViewWillEnter();
    await fixture.whenStable();
    const field = () => (fixture.nativeElement as HTMLElement).querySelector('ion-textarea') as HTMLIonTextareaElement;
    return { fixture, tab, field };
  }

  it('announces itself, shows the default text until the record arrives, then its description, in a disabled field of 750 characters', async () => {
    const { tab, field, fixture } = await open();
    expect(host.attached).toBe(tab);
    expect(tab.bio()).toBe('No Description!');
    host.loaded({ description: 'Turbo everything.' });
    await fixture.whenStable();
    expect(tab.bio()).toBe('Turbo everything.');
    expect(field().disabled).toBe(true);
    expect(field().maxlength).toBe(750);
  });

  // The two cases differ on purpose: an empty string falls through to the default text, while a
  // loaded record that lacks the field gives an empty text.
  it.each([
    ['an empty description', { description: '' }, 'No Description!'],
    ['a record without a description', {}, ''],
  ])('shows %s as "%s"', async (_name, record, shown) => {
    const { tab } = await open();
    host.loaded(record);
    expect(tab.bio()).toBe(shown);
  });

  it('enables the field in edit mode, puts the default text in an empty one and focuses it 800 ms later', async () => {
    const { tab, field, fixture } = await open();
    // Faked only after open(), whose whenStable() runs on real timers, but before edit mode
    // starts, so that the focus timeout is created on the fake clock.
    vi.useFakeTimers();
    try {
      // Leaves the text at '', which is the case edit mode has to fill with the default.
      host.loaded({});
      const focus = vi.spyOn(field(), 'setFocus').mockResolvedValue(undefined);
      host.editState.next(true);
      fixture.detectChanges();
      expect(tab.edit()).toBe(true);
      expect(tab.bio()).toBe('No Description!');
      expect(field().disabled).toBe(false);
      await vi.advanceTimersByTimeAsync(799);
      expect(focus).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
