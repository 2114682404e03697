/*
 * Renders ChatMemberListPage in a test bed and plays the server through HttpTestingController. The
 * setup hook fills kit and backend, then open() creates the shared fixture and answers the page's
 * member request, so a test has to call open() before it reads rows. After that, tests look at the
 * rendered DOM or call block() directly and answer its request themselves.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ChatInfo, ChatMemberItem } from '../../../../models/chat-models';
import { UserRecord } from '../../../../models/user';
import { settle } from '../../../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../../../testing/signed-in-page';
import { sinceText } from '../../../../components';
import { ChatMemberListPage } from './chat-member-list.page';

/**
 * Its id U1 is the one the page treats as the signed-in user, so the U1 row is the one nobody can
 * block.
 */
const ME: UserRecord = { id: 'U1', displayName: 'jdmjake', firstName: 'Jake', lastName: 'Holloway', avatarThumbnail: '', pushType: 0, privacy: 0 };
/**
 * The requests carry MEET1 and not C4, because the page falls back to the chat's id only when
 * entityId is empty.
 */
const MEET_CHAT: ChatInfo = { id: 'C4', entityType: 'meetup', entityId: 'MEET1', chatName: 'Cars & Coffee', isAdmin: true };
/**
 * The given fields are spread last, so they override the defaults.
 */
const member = (id: string, fields: Partial<ChatMemberItem> = {}): ChatMemberItem => ({ id, displayName: `member ${id}`, createdAt: '2018-03-07T10:00:00', isAdmin: false, ...fields });

describe('ChatMemberListPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let fixture: ComponentFixture<ChatMemberListPage>;

  beforeEach(async () => {
    kit = await signedInPageTestBed([], ME);
    ({ backend } = kit);
  });
  // The optional call covers a setup that failed before open() assigned a fixture.
  afterEach(() => fixture?.destroy());

  async function open(chat: ChatInfo, members: ChatMemberItem[]): Promise<ChatMemberListPage> {
    fixture = TestBed.createComponent(ChatMemberListPage);
    fixture.componentRef.setInput('chat', chat);
    // Not awaited: the promise resolves only after the reply flushed below, so awaiting here would
    // hang.
    void fixture.componentInstance.ionViewWillEnter();
    backend.expectOne('v3/Chats/meetup/MEET1/members?page=1&pageSize=25').flush({ members });
    await settle();
    await fixture.whenStable();
    return fixture.componentInstance;
  }
  // One boolean per row in display order, true when the row holds a swipe option.
  const blockButtons = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item-sliding')].map((el) => !!el.querySelector('ion-item-option'));

  it('lists the members with their join date and the owner note', async () => {
    await open(MEET_CHAT, [member('U1', { isAdmin: true }), member('U2')]);
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('Since 3/7/18');
    expect(text).toContain('owner');
    expect(sinceText(undefined)).toBe('');
  });

  it.each([
    ['an administrator may block everyone but himself', true, [false, true, true]],
    ['a member who does not administer may block nobody', false, [false, false, false]],
  ])('%s', async (_name, isAdmin, offered) => {
    // The spread copies the chat, so the shared constant keeps its isAdmin for the other tests.
    await open({ ...MEET_CHAT, isAdmin }, [member('U1'), member('U2'), member('U3')]);
    expect(blockButtons()).toEqual(offered);
  });

  it('blocking the third row removes exactly that row; a failure keeps it', async () => {
    const page = await open(MEET_CHAT, [member('U1'), member('U2'), member('U3'), member('U4')]);
    // Held as a promise, since it can finish only once the request below has been answered.
    const done = page.block(2, member('U3'));
    await settle();
    const req = backend.expectOne('v3/Chats/meetup/MEET1/members/U3');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({});
    req.flush(null);
    await done;
    expect(page.members().map((m) => m.id)).toEqual(['U1', 'U2', 'U4']);

    // U2 is still at index 1 after U3 has gone.
    const failed = page.block(1, member('U2'));
    await settle();
    backend.expectOne('v3/Chats/meetup/MEET1/members/U2').flush(null, { status: 403, statusText: 'x' });
    await failed;
    await settle();
    // The three rows are those left by the first block; the refused one neither rejects nor
    // removes anything.
    expect(page.members()).toHaveLength(3);
    expect(kit.log).toContain('toast OOPS! Something went wrong blocking this user!');
  });
});
