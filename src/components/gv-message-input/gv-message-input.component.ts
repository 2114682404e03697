import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, input, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { GvAutoResizeDirective } from '../../directives/gv-auto-resize.directive';
import { KitTimers } from '../../directives/kit-dom';

export type SendFn = (text: string, isPicture: boolean) => unknown;

/** The text to send: trailing blanks, tabs and line breaks go, leading ones stay. */
export function messageText(text: string): string {
  return text.replace(/\s+$/, '');
}

/**
 * The chat composer: a growing text area and a send button. The button swallows its own presses
 * so the text area keeps the focus (and the phone keyboard stays open) while the member sends.
 */
@Component({
  selector: 'gv-message-input',
  template: `
    <form novalidate #form="ngForm">
      <div class="messageinput-bar">
        <div class="messageinput-wrapper">
          <textarea
            #field
            name="msgText"
            placeholder="Type a message..."
            aria-label="Message"
            required
            autocomplete="off"
            rows="1"
            gvAutoResize
            [(ngModel)]="msgText"
            (keydown.enter)="onEnter($event)"
          ></textarea>
          <button #sendButton type="submit" class="messageinput-send" aria-label="Send" [disabled]="form.invalid">
            <i class="fas fa-paper-plane" aria-hidden="true"></i>
          </button>
        </div>
      </div>
    </form>
  `,
  styles: [
    `
      :host { display: block; }
      .messageinput-bar { padding: 6px 8px; background: var(--ion-color-light, #f4f4f4); }
      .messageinput-wrapper { position: relative; display: flex; align-items: flex-end; gap: 6px; }
      textarea {
        flex: 1; resize: none; min-height: 36px; max-height: 120px; box-sizing: border-box;
        padding: 8px 10px; border-radius: 18px; border: 1px solid #ccc; font: inherit; line-height: 20px;
      }
      .messageinput-send { flex: none; width: 36px; height: 36px; border: 0; border-radius: 50%; background: var(--ion-color-primary, #3880ff); color: #fff; }
      .messageinput-send:disabled { opacity: 0.4; }
    `,
  ],
  imports: [FormsModule, GvAutoResizeDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GvMessageInputComponent {
  readonly send = input<SendFn>();
  readonly msgText = signal('');
  /** One entry per listener the composer added, each undoing it. */
  readonly removers: (() => void)[] = [];

  private readonly field = viewChild.required<ElementRef<HTMLTextAreaElement>>('field');
  private readonly sendButton = viewChild.required<ElementRef<HTMLButtonElement>>('sendButton');
  private readonly timers = new KitTimers(inject(DestroyRef));

  constructor() {
    afterNextRender(() => this.listen());
    inject(DestroyRef).onDestroy(() => {
      this.removers.forEach((remove) => remove());
      this.removers.length = 0;
    });
  }

  private listen(): void {
    const button = this.sendButton().nativeElement;
    const swallow = (ev: Event) => {
      ev.preventDefault();
      ev.stopPropagation();
    };
    const on = (type: string, handler: (ev: Event) => void) => {
      button.addEventListener(type, handler, { passive: false });
      this.removers.push(() => button.removeEventListener(type, handler));
    };
    on('click', (ev) => {
      swallow(ev);
      // A click with no pointer behind it comes from the keyboard (Enter or Space on the button).
      if ((ev as MouseEvent).detail === 0) this.sendClicked();
    });
    // Only a press that began on the button and ends on it sends: not a drag from the text that
    // ends there, nor a finger that slid off the button before it was lifted.
    let pressed = false;
    const onButton = (touch: Touch | undefined) => {
      if (!touch) return true;
      const box = button.getBoundingClientRect();
      return touch.clientX >= box.left && touch.clientX <= box.right && touch.clientY >= box.top && touch.clientY <= box.bottom;
    };
    on('mousedown', (ev) => {
      swallow(ev);
      pressed = true;
    });
    on('mouseleave', () => (pressed = false));
    on('mouseup', () => {
      if (!pressed) return;
      pressed = false;
      this.sendClicked();
    });
    on('touchstart', (ev) => {
      swallow(ev);
      pressed = true;
    });
    on('touchmove', (ev) => {
      swallow(ev);
      if (!onButton((ev as TouchEvent).touches?.[0])) pressed = false;
    });
    on('touchcancel', () => (pressed = false));
    on('touchend', (ev) => {
      swallow(ev);
      const send = pressed && onButton((ev as TouchEvent).changedTouches?.[0]);
      pressed = false;
      if (send) this.sendClicked();
    });
  }

  onEnter(event: Event): void {
    // The line break would otherwise land in the field just after it was cleared.
    event.preventDefault();
    this.submitMessage();
  }

  sendClicked(): void {
    this.submitMessage();
  }

  submitMessage(): void {
    const text = messageText(this.msgText());
    this.msgText.set('');
    const field = this.field().nativeElement;
    field.value = '';
    if (!text) return;
    this.send()?.(text, false);
    // Lets the form state and the auto-resize see the empty field, so the area shrinks back.
    this.timers.later(0, () => field.dispatchEvent(new Event('input', { bubbles: true })));
  }
}
