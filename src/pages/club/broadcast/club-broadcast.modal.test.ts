/*
 * Renders the broadcast modal with its real template and form while requests stop at Angular's
 * testing backend and the modal controller is a pair of mocks. Tests call open() for one club,
 * write into the msg control, then send or close. Results are read from the rendered count and
 * Send button, the request caught at PATH, the toast and the calls to dismiss. All fixtures are
 * rebuilt before each test, so call counts do not carry over.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { ClubInfo } from '../../../models/club';
import { PageTestBed, pageTestBed, settle } from '../../../testing/page-test-kit';
import { BROADCAST_FAILED, ClubBroadcastModal } from './club-broadcast.modal';

const CLUB = { id: 'C1', userId: 'U-1', name: 'Hill Country Drivers' } as ClubInfo;
const PATH = 'v3/Chats/club/C1/messages/broadcasts';

describe('ClubBroadcastModal', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;
  let modals: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    modals = { create: vi.fn(), dismiss: vi.fn().mockResolvedValue(true) };
    kit = pageTestBed([{ provide: ModalController, useValue: modals }]);
    backend = TestBed.inject(HttpTestingController);
  });

  async function open() {
    const fixture = TestBed.createComponent(ClubBroadcastModal);
    // Has to be set before a send: sendMessage() returns early while club() is undefined.
    fixture.componentRef.setInput('club', CLUB);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const type = async (text: string) => {
      // Goes through the control rather than the textarea; valueChanges then feeds the count, and
      // whenStable() lets the OnPush view render it.
      fixture.componentInstance.broadcastForm.controls.msg.setValue(text);
      await fixture.whenStable();
    };
    const send = el.querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };
    const remaining = () => el.querySelector('.broadcast-remaining')?.textContent?.trim();
    return { fixture, modal: fixture.componentInstance, el, type, send, remaining };
  }

  it.each<[string, string, string, boolean]>([
    ['an empty text', '', '100 remaining', false],
    ['exactly 100 characters', 'x'.repeat(100), '0 remaining', true],
    ['101 characters', 'x'.repeat(101), '-1 remaining', false],
    ['only blanks', '   ', '97 remaining', true],
    ['a character outside the basic plane, counted twice', '🚗', '98 remaining', true],
  ])('with %s the count and Send follow the length', async (_case, text, count, enabled) => {
    const { type, send, remaining } = await open();
    await type(text);
    expect(remaining()).toBe(count);
    expect(send.disabled).toBe(!enabled);
  });

  it("sends the text as typed to the club's chat and closes", async () => {
    const { modal, type } = await open();
    await type('  Cars and coffee at 8!');
    // Not awaited, because the promise settles only after the flush below; awaiting it here would
    // hang the test.
    void modal.sendMessage();
    const req = backend.expectOne(PATH);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ message: '  Cars and coffee at 8!', isImage: false });
    req.flush({ id: 'M1' });
    await settle();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a second tap while sending sends nothing more', async () => {
    const { modal, type, send, fixture } = await open();
    await type('Meet at 8');
    void modal.sendMessage();
    // The first call sets sending before its first await, so this one already stops at canSend().
    // With two requests, expectOne() would throw.
    void modal.sendMessage();
    await fixture.whenStable();
    expect(send.disabled).toBe(true);
    backend.expectOne(PATH).flush({});
    backend.verify();
  });

  it('a failed send says so and keeps the text for another try', async () => {
    const { modal, type, send, fixture } = await open();
    await type('Meet at 8');
    void modal.sendMessage();
    backend.expectOne(PATH).flush({ message: 'nope' }, { status: 500, statusText: 'Server Error' });
    // settle() lets the catch and finally blocks run; whenStable() then renders the button they
    // enabled again.
    await settle();
    await fixture.whenStable();
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(kit.toasts.created.at(-1)?.label).toBe(BROADCAST_FAILED);
    expect(modal.broadcastForm.controls.msg.value).toBe('Meet at 8');
    expect(send.disabled).toBe(false);
  });

  it('Close discards the text without sending', async () => {
    const { el, type } = await open();
    await type('never mind');
    // Send sits in the form, outside ion-buttons, so this selector finds Close.
    (el.querySelector('ion-buttons ion-button') as HTMLElement).click();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    backend.expectNone(PATH);
  });
});
