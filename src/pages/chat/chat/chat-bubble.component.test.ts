/*
 * Draws one bubble and reads back the inline background of its author picture, to check which
 * address lies over the default avatar and how quotes within an address are escaped.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ChatBubbleComponent } from './chat-bubble.component';
import { bubbleOf } from './chat-bubbles';

describe('ChatBubbleComponent author picture', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  function pictureOf(avatarThumbnail: string | null): string {
    // `own` keeps its default of false, since the template draws the author button with its avatar
    // just for other members' messages.
    const fixture = TestBed.createComponent(ChatBubbleComponent);
    const record = { id: 'm1', userId: 'U2', chatId: 'C1', message: 'hi', isImage: false, isBroadcast: false, date: new Date().toISOString(), displayName: 'jdmjake', avatarThumbnail };
    fixture.componentRef.setInput('bubble', bubbleOf(record));
    fixture.detectChanges();
    // This is the style as the DOM writes it out, so the expected strings use double quotes and a
    // comma between layers. The first layer is painted on top, which puts the default avatar last.
    return ((fixture.nativeElement as HTMLElement).querySelector('.chat-author .chat-avatar') as HTMLElement).style.backgroundImage;
  }

  // The default avatar lies under the author's own picture, so a picture that fails to load leaves
  // it showing; an address stays one address, whatever quotes it holds.
  it.each([
    ['its own picture', 'https://cdn.example.com/jake.jpg', 'url("https://cdn.example.com/jake.jpg"), url("assets/avatar.png")'],
    ['no picture', null, 'url("assets/avatar.png")'],
    ['an empty address', '', 'url("assets/avatar.png")'],
    ['the old default path, which points nowhere', 'img/avatar.png', 'url("assets/avatar.png")'],
    ['an address that tries to break out of the style', 'x.png"), url("https://evil.example/t.gif', 'url("x.png\\"), url(\\"https://evil.example/t.gif"), url("assets/avatar.png")'],
  ])('an author with %s shows the right picture', (_case, thumbnail, shown) => {
    expect(pictureOf(thumbnail)).toBe(shown);
  });
});
