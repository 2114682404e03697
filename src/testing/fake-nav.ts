/**
 * A stand-in for the root ion-nav element: a plain stack of views with the element's async API,
 * enough for services that push, pop and read the active page.
 */
export interface FakeView {
  component: unknown;
  params: Record<string, unknown> | undefined;
  /** The page's host element, for lookups by page. */
  element?: HTMLElement;
}

export class FakeNavElement {
  readonly views: FakeView[] = [];
  readonly calls: string[] = [];
  isConnected = true;

  async getLength() { return this.views.length; }
  async getActive() { return this.views[this.views.length - 1]; }
  async getPrevious() { return this.views[this.views.length - 2]; }
  async getByIndex(i: number) { return this.views[i]; }
  async canGoBack() { return this.views.length > 1; }
  async push(component: unknown, params?: Record<string, unknown> | null) {
    this.calls.push('push');
    this.views.push({ component, params: params ?? undefined });
    return true;
  }
  async pop() {
    this.calls.push('pop');
    if (this.views.length < 2) return false;
    this.views.pop();
    return true;
  }
  async setRoot(component: unknown, params?: Record<string, unknown> | null) {
    this.calls.push('setRoot');
    this.views.splice(0, this.views.length, { component, params: params ?? undefined });
    return true;
  }
  async removeIndex(start: number, count = 1) {
    this.views.splice(start, count);
    return true;
  }

  asElement(): HTMLIonNavElement {
    return this as unknown as HTMLIonNavElement;
  }
}
