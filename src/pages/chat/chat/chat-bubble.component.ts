import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { pictureAddress } from '../../../components';
import { AppConstants } from '../../../models/constants';
import { BackgroundImageDirective } from '../../../directives';
import { cssUrl } from '../../../directives/kit-dom';
import { ChatMessageState } from '../../../models/enums';
import { TimeAgoPipe } from '../../../pipes';
import { ChatBubble } from './chat-bubbles';
import { LinkSegmentsPipe } from './link-segments.pipe';

/**
 * One message of a conversation. A bubble is redrawn only when its own record changes, so a long
 * conversation stays quick when a message is added or a label changes. The author's picture is a
 * plain round background (over the default avatar): an older page brings many at once, and the
 * kit's picture box with its timed loading look would keep the frames busy.
 */
@Component({
  selector: 'gv-chat-bubble',
  template: `
    @let m = bubble();
    @if (!own()) {
      <button type="button" class="chat-author" [attr.aria-label]="'Profile of ' + (m.displayName || 'member')" (click)="author.emit(m.userId)">
        <span class="chat-avatar" [style.background-image]="avatar()"></span>
      </button>
    }
    <div class="chat-body">
      @if (!own()) {
        <div class="chat-name">{{ m.displayName }}</div>
      }
      @if (m.isImage) {
        <div
          class="chat-image"
          role="button"
          tabindex="0"
          aria-label="Picture"
          gvBackgroundImage
          [src]="m.message"
          (click)="picture.emit(m.message)"
          (keydown.enter)="picture.emit(m.message)"
        ></div>
      } @else {
        <div class="chat-text">@for (s of m.message | linkSegments; track $index) {@if (s.href) {<a [href]="s.href" target="_blank" rel="noopener noreferrer">{{ s.text }}</a>} @else {{{ s.text }}}}</div>
      }
      <div class="chat-time">{{ m.date | timeAgo }}</div>
      @switch (m.state) {
        @case (states.sending) {
          <div class="chat-label">Sending...</div>
        }
        @case (states.sent) {
          <div class="chat-label">Sent!</div>
        }
        @case (states.received) {
          <div class="chat-label">Received!</div>
        }
        @default {
          @if (m.failed) {
            <button type="button" class="chat-label chat-retry" (click)="retry.emit(m)">Not sent. Tap to try again.</button>
          }
        }
      }
    </div>
  `,
  styleUrl: './chat-bubble.component.scss',
  host: { class: 'chat-bubble', '[class.you]': 'own()', '[class.animate]': 'bubble().animate', role: 'listitem' },
  imports: [BackgroundImageDirective, TimeAgoPipe, LinkSegmentsPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatBubbleComponent {
  readonly bubble = input.required<ChatBubble>();
  /** The member's own message: no picture or name, time at the end. */
  readonly own = input(false);
  readonly author = output<string>();
  readonly picture = output<string>();
  readonly retry = output<ChatBubble>();
  readonly states = ChatMessageState;
  /** The author's picture over the default avatar, which shows where the picture is missing or fails to load. */
  readonly avatar = computed(() => {
    const picture = pictureAddress(this.bubble().avatarThumbnail, AppConstants.defaultAvatarUrl);
    const fallback = cssUrl(AppConstants.defaultAvatarUrl);
    return picture === AppConstants.defaultAvatarUrl ? fallback : `${cssUrl(picture)}, ${fallback}`;
  });
}
