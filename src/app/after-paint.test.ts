/*
 * Checks when afterFirstPageDrawn calls its work, using bare ion-nav elements in the document and
 * hand-made ionNavDidChange events. The callback is a mock whose calls are counted after a fixed
 * 60 ms wait, which leaves time for the frame, the zero timer and the idle step.
 */
import { ROOT_NAV_ID } from '../providers/navigation.provider';
import { afterFirstPageDrawn } from './after-paint';

describe('afterFirstPageDrawn', () => {
  afterEach(() => document.querySelectorAll('ion-nav').forEach((nav) => nav.remove()));

  function stack(id: string, page?: 'shown' | 'entering') {
    const nav = document.body.appendChild(document.createElement('ion-nav'));
    nav.id = id;
    if (page) {
      const el = nav.appendChild(document.createElement('div'));
      el.className = page === 'shown' ? 'ion-page' : 'ion-page ion-page-invisible';
    }
    return nav;
  }
  const drawn = () => new Promise((resolve) => setTimeout(resolve, 60));

  // The events do not bubble, so they reach the listener on document only in its capture phase,
  // where the target's id decides.
  it.each([
    ['the root stack enters its first page', () => stack(ROOT_NAV_ID).dispatchEvent(new CustomEvent('ionNavDidChange')), true],
    ['another stack enters a page', () => stack('gv-tab-nav').dispatchEvent(new CustomEvent('ionNavDidChange')), false],
    ['nothing has entered yet', () => stack(ROOT_NAV_ID, 'entering'), false],
  ])('when %s', async (_name, happen, runs) => {
    const work = vi.fn();
    afterFirstPageDrawn(work);
    happen();
    await drawn();
    expect(work).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('runs the work after the next frame when the root stack shows a page already', async () => {
    const root = stack(ROOT_NAV_ID, 'shown');
    const work = vi.fn();
    afterFirstPageDrawn(work);
    expect(work).not.toHaveBeenCalled();
    await drawn();
    expect(work).toHaveBeenCalledWith(root);
  });

  // Cancelling removes the document listener, so the later event starts nothing; the wait gives a
  // late call time to show up.
  it('runs nothing once cancelled', async () => {
    const work = vi.fn();
    const cancel = afterFirstPageDrawn(work);
    cancel();
    stack(ROOT_NAV_ID).dispatchEvent(new CustomEvent('ionNavDidChange'));
    await drawn();
    expect(work).not.toHaveBeenCalled();
  });
});
