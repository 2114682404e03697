import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ChatBubbleComponent } from './chat-bubble.component';
import { bubbleOf } from './chat-bubbles';

describe('ChatBubbleComponent author picture', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  function picture(avatarThumbnail: string | null): HTMLImageElement {
    const fixture = TestBed.createComponent(ChatBubbleComponent);
    const record = { id: 'm1', userId: 'U2', chatId: 'C1', message: 'hi', isImage: false, isBroadcast: false, date: new Date().toISOString(), displayName: 'jdmjake', avatarThumbnail };
    fixture.componentRef.setInput('bubble', bubbleOf(record));
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.chat-author img') as HTMLImageElement;
  }

  it.each([
    ['its own picture', 'https://cdn.example.com/jake.jpg', 'https://cdn.example.com/jake.jpg'],
    ['no picture', null, 'assets/avatar.png'],
    ['an empty address', '', 'assets/avatar.png'],
    ['the old default path, which points nowhere', 'img/avatar.png', 'assets/avatar.png'],
  ])('an author with %s shows %s', (_case, thumbnail, shown) => {
    expect(picture(thumbnail).getAttribute('src')).toBe(shown);
  });

  it('a picture that fails to load gives way to the default avatar', () => {
    const img = picture('https://cdn.example.com/gone.jpg');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('assets/avatar.png');
  });
});
