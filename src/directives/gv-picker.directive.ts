import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';

type PickerOptions = Partial<Pick<HTMLIonDatetimeElement, 'presentation' | 'min' | 'max' | 'minuteValues'>>;

const pad = (n: number) => String(n).padStart(2, '0');

/** The offered value nearest to `wanted`; the lower one of two as near. */
function nearest(wanted: number, offered: readonly number[]): number {
  return offered.reduce((best, value) => (Math.abs(value - wanted) < Math.abs(best - wanted) ? value : best));
}

/**
 * Where an empty picker opens: now, as the picker can offer it (the nearest of its minutes, a
 * day from its first to its last), in the picker's value format ("2026-06-10", "20:00").
 */
export function pickerStart(picker: PickerOptions, now: Date): string {
  const minutes = String(picker.minuteValues ?? '')
    .split(',')
    .filter((text) => text.trim() !== '')
    .map(Number);
  const time = `${pad(now.getHours())}:${pad(minutes.length ? nearest(now.getMinutes(), minutes) : now.getMinutes())}`;
  const presentation = picker.presentation ?? 'date-time';
  if (presentation === 'time') return time;
  const first = picker.min?.slice(0, 10);
  const last = picker.max?.slice(0, 10);
  let day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  if (first && day < first) day = first;
  if (last && day > last) day = last;
  return presentation.includes('time') ? `${day}T${time}` : day;
}

/**
 * Binds a date or time picker to the value a page holds. Without a value the picker would show
 * today or the time of day while holding nothing, so that its "Done" set nothing: an empty one
 * opens on `pickerStart` instead, and "Done" sets what it shows. Cancel still leaves the page's
 * value empty; once open, a cleared value stays cleared.
 */
@Directive({ selector: 'ion-datetime[gvPicker]' })
export class GvPickerDirective {
  /** The page's value: a day, a time, or nothing picked yet. */
  readonly gvPicker = input<string | null | undefined>();
  private readonly picker = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef).nativeElement;
  private opened = false;

  constructor() {
    // After the render, so that the picker's own bounds and minutes are set when it is read.
    afterRenderEffect({
      write: () => {
        const value = this.gvPicker();
        this.picker.value = value || (this.opened ? null : pickerStart(this.picker, new Date()));
        this.opened = true;
      },
    });
  }
}
