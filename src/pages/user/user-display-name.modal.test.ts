/*
 * Tests the display name dialog on a fake clock, with every server reply given by hand. Opening
 * the modal already starts a check of the current name, so most tests first advance 500 ms and
 * answer that request before they type. After that a typed value passes through the debounce, the
 * check and then save(). The afterEach fails a test that leaves a request nobody has taken.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { UserUpdate } from '../../models/app-events';
import { UserRecord } from '../../models/user';
import { EventsProvider } from '../../providers/events.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { SignedInPageTestBed, signedInPageTestBed } from '../../testing/signed-in-page';
import { CHECK_FAILED, UserDisplayNameModal } from './user-display-name.modal';

const ME: UserRecord = { id: 'U-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
const CHECK = 'v3/checkDisplayName';

describe('UserDisplayNameModal', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let fixture: ComponentFixture<UserDisplayNameModal>;
  let modal: UserDisplayNameModal;
  let el: HTMLElement;
  let dismissed: number;

  beforeEach(async () => {
    // Counts closings, since the fake ModalController below has nothing to show or remove; tests
    // compare it with 0 or 1.
    dismissed = 0;
    kit = await signedInPageTestBed([{ provide: ModalController, useValue: { dismiss: async () => (dismissed++, true) } }], ME);
    ({ backend } = kit);
    // Has to come after the awaited setup and before the component exists: the first debounce
    // timer starts in ngOnInit and must land on the fake clock.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(UserDisplayNameModal);
    modal = fixture.componentInstance;
    el = fixture.nativeElement as HTMLElement;
    // Inputs go in before the first detectChanges(), which runs ngOnInit; that is where the
    // opening name is copied into the form.
    fixture.componentRef.setInput('userId', 'U-1');
    fixture.componentRef.setInput('userDisplayName', 'boostedmaya');
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
    backend.verify();
  });

  const control = () => modal.displayNameForm.controls.displayName;
  // match() also takes the requests it returns off the open list, so each call yields just the
  // checks sent since the previous one, and verify() no longer sees them.
  const checks = () => backend.match(CHECK);
  // Sets the control directly rather than through ion-input, so the input's maxlength cannot cut a
  // value short and 21 characters reach the validator.
  const type = (value: string) => {
    control().setValue(value);
    fixture.detectChanges();
  };
  const saveButton = () => el.querySelector('ion-button[type="submit"]') as HTMLIonButtonElement;
  const errorLines = () => [...el.querySelectorAll('gv-error.gv-error-show')].map((e) => e.textContent!.trim());
  // Calls save() instead of clicking, so the validity guard inside save() is tested even where the
  // button would be disabled.
  async function tapSave() {
    await modal.save();
    fixture.detectChanges();
  }

  it('checks the opening name once, 500 ms after opening, and keeps Save disabled until the text differs', async () => {
    await vi.advanceTimersByTimeAsync(499);
    expect(checks()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [opening, ...more] = checks();
    expect(more).toEqual([]);
    expect(opening!.request.method).toBe('POST');
    expect(opening!.request.body).toEqual({ displayName: 'boostedmaya' });
    opening!.flush({ available: true });
    fixture.detectChanges();
    expect(saveButton().disabled).toBe(true);
    type('boostedmaya2');
    expect(saveButton().disabled).toBe(false);
    type('boostedmaya');
    expect(saveButton().disabled).toBe(true);
    // Typing the old name again started a new wait; the one for boostedmaya2 was dropped before
    // its 500 ms were over, so a single check goes out here.
    await vi.advanceTimersByTimeAsync(500);
    checks().forEach((r) => r.flush({ available: true }));
  });

  it('sends one check for four quick keystrokes, with the final value, and cancels the one in flight', async () => {
    await vi.advanceTimersByTimeAsync(500);
    const opening = checks()[0]!;
    // Keystrokes fall at 0, 100, 200 and 300 ms, and the loop ends at 400. Each restarts the wait,
    // so the check is due 500 ms after the last one, at 800, which the later advance of 400
    // reaches exactly.
    for (const value of ['j', 'jd', 'jdm', 'jdmx']) {
      type(value);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The first keystroke already did this: a new value unsubscribes the running validator, and
    // that aborts its request.
    expect(opening.cancelled).toBe(true);
    expect(checks()).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    const sent = checks();
    expect(sent.map((r) => r.request.body)).toEqual([{ displayName: 'jdmx' }]);
    sent[0]!.flush({ available: true });
    expect(control().valid).toBe(true);
  });

  // Both values fail a synchronous validator, and Angular runs async validators only once those
  // pass. The limit is 20 characters; the template has no line for exceeding it, hence the empty
  // list.
  it.each([
    ['21 characters', 'a'.repeat(21), []],
    ['an empty field', '', ['Needed']],
  ])('sends no check and nothing on Save for %s', async (_name, value, lines) => {
    await vi.advanceTimersByTimeAsync(500);
    checks()[0]!.flush({ available: true });
    type(value);
    await vi.advanceTimersByTimeAsync(1000);
    expect(checks()).toEqual([]);
    await tapSave();
    expect(backend.match(() => true)).toEqual([]);
    expect(errorLines()).toEqual(lines);
  });

  // Covers the order in which the text is chosen: a refusal has its fixed line, a failed reply
  // uses `message`, then `Message`, then CHECK_FAILED.
  it.each([
    ['the server says the name is taken', (r: TestRequest) => r.flush({ available: false }), 'Not Available'],
    ['the check fails with a message', (r: TestRequest) => r.flush({ message: 'Slow down' }, { status: 429, statusText: 'Too Many' }), 'Slow down'],
    ['the check fails with a Message', (r: TestRequest) => r.flush({ Message: 'Down for upkeep' }, { status: 503, statusText: 'Unavailable' }), 'Down for upkeep'],
    ['the check fails with no body', (r: TestRequest) => r.flush(null, { status: 500, statusText: 'Error' }), CHECK_FAILED],
  ])('shows the line after a Save tap and sends nothing when %s', async (_name, answer, line) => {
    await vi.advanceTimersByTimeAsync(500);
    checks()[0]!.flush({ available: true });
    type('jdmjake');
    expect(errorLines()).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    answer(checks()[0]!);
    fixture.detectChanges();
    // The error is already on the control, but its line stays hidden until save() sets submitted.
    expect(errorLines()).toEqual([]);
    await tapSave();
    expect(backend.match(() => true)).toEqual([]);
    expect(errorLines()).toEqual([line]);
    // save() returned before its try block, so the finally that closes the modal did not run.
    expect(dismissed).toBe(0);
  });

  it('sends nothing while the check of a new name is still pending', async () => {
    await vi.advanceTimersByTimeAsync(500);
    checks()[0]!.flush({ available: true });
    type('torresgarage');
    // The control is PENDING here and so not valid. The tap is dropped, not queued: the positive
    // reply that follows must not trigger a save by itself.
    await tapSave();
    await vi.advanceTimersByTimeAsync(500);
    checks()[0]!.flush({ available: true });
    expect(backend.match(() => true)).toEqual([]);
  });

  it('saves a free name: stored user renamed, UserUpdate fired, "Display name saved!" and the modal closed', async () => {
    const fired: unknown[] = [];
    TestBed.inject(EventsProvider).on(UserUpdate).subscribe((e) => fired.push(e.userId));
    await vi.advanceTimersByTimeAsync(500);
    checks()[0]!.flush({ available: true });
    type('torresgarage');
    await vi.advanceTimersByTimeAsync(500);
    checks()[0]!.flush({ available: true });
    const saving = modal.save();
    // The first call runs synchronously up to its request and has set the saving flag by then, so
    // this one returns at once; expectOne() below would throw on a second request.
    void modal.save();
    const req = backend.expectOne('v3/Users/U-1/displayName');
    expect(req.request.body).toEqual({ displayName: 'torresgarage' });
    req.flush({ displayName: 'torresgarage' });
    await saving;
    await vi.advanceTimersByTimeAsync(50);
    expect(TestBed.inject(StorageProvider).user?.displayName).toBe('torresgarage');
    expect(fired).toEqual(['U-1']);
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Display name saved!']);
    expect(dismissed).toBe(1);
  });

  it('keeps the old name when the save fails, says so and closes', async () => {
    await vi.advanceTimersByTimeAsync(500);
    checks()[0]!.flush({ available: true });
    type('torresgarage');
    await vi.advanceTimersByTimeAsync(500);
    checks()[0]!.flush({ available: true });
    const saving = modal.save();
    backend.expectOne('v3/Users/U-1/displayName').flush({ message: 'That display name is already taken.' }, { status: 400, statusText: 'Bad Request' });
    await saving;
    await vi.advanceTimersByTimeAsync(50);
    // The stored user is replaced only after the server has accepted the name, so a 400 leaves it
    // as it was. The modal closes all the same, because that happens in finally.
    expect(TestBed.inject(StorageProvider).user?.displayName).toBe('boostedmaya');
    expect(kit.log).toContain('toast Oops! Something went wrong. Try saving again.');
    expect(dismissed).toBe(1);
  });
});
