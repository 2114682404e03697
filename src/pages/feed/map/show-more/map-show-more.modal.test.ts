/*
 * Checks the list of events at one map place through its rendered rows and through its tap
 * handler. Each test goes through open, which sets the items before the first rendering, because
 * the modal formats its dates once, on init. The ModalController is replaced by a counter of
 * closings, and the page test kit records the pages that get pushed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { MapItem } from '../../../../models/feed';
import { pageTestBed, PageTestBed } from '../../../../testing/page-test-kit';
import { MapShowMoreModal } from './map-show-more.modal';

/**
 * Months count from 0, so 5 is June: at(5, 9) is 9:00 on June 5 in local time, written as a UTC
 * string.
 */
const at = (d: number, h = 12) => new Date(2026, 5, d, h).toISOString();

describe('MapShowMoreModal', () => {
  let kit: PageTestBed;
  let dismissed: number;

  beforeEach(() => {
    dismissed = 0;
    kit = pageTestBed([{ provide: ModalController, useValue: { dismiss: async () => (dismissed++, true) } }]);
  });

  async function open(items: MapItem[]) {
    const fixture = TestBed.createComponent(MapShowMoreModal);
    fixture.componentRef.setInput('items', items);
    await fixture.whenStable();
    return { modal: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('lists the events with one date for a one-day event and both otherwise, leaving the rows as they were', async () => {
    const items: MapItem[] = [
      { type: 'event', entityId: 'e1', entityName: 'Expo', latitude: 0, longitude: 0, startTime: at(5, 9), endTime: at(5, 17) },
      { type: 'event', entityId: 'e2', entityName: 'Drift', latitude: 0, longitude: 0, startTime: at(5), endTime: at(6) },
    ];
    const { el } = await open(items);
    expect([...el.querySelectorAll('.showMore-dates')].map((d) => d.textContent)).toEqual(['Fri, Jun 5', 'Fri, Jun 5, Sat, Jun 6']);
    expect(items[0]!.startTime).toBe(at(5, 9));
  });

  it.each([
    ['an event opens its page', 'event', { eventId: 'x1' }],
    ['a type it does not know opens nothing', 'Unknown', null],
  ])('closes, and %s', async (_name, type, params) => {
    const { modal } = await open([]);
    await modal.goto({ type: type as never, entityId: 'x1', latitude: 0, longitude: 0 });
    expect(dismissed).toBe(1);
    // With no page pushed the params fall back to null, which is what the unknown type expects.
    await vi.waitFor(() => expect(kit.nav.views.at(-1)?.params ?? null).toEqual(params));
  });
});
