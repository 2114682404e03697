/*
 * Draws a business's contact fields as label and value rows and acts on taps. The `business` input
 * flows into `details`, which the template and both handlers read, so a new input redraws the rows
 * and changes what a tap uses. A null or empty field has no row. Navigation and web pages go out
 * through injected ports, while a phone number becomes an ordinary link.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { BusinessProfile } from '../../../../models/business';
import { BrowserPort } from '../../../../platform/browser/browser.port';
import { LaunchNavigatorPort } from '../../../../platform/launch-navigator/launch-navigator.port';
import { openWebAddress, phoneLink } from '../../../../providers/web-links';
import { logger } from '../../../../providers/http-redaction';

/** The fields the Details tab shows; the business page hands them over and refreshes them on every load. */
export type BusinessDetails = Pick<
  BusinessProfile,
  'address1' | 'type' | 'description' | 'phone1' | 'email' | 'website' | 'name' | 'latitude' | 'longitude' | 'city' | 'state'
>;

/**
 * Also the list of fields to copy: the business page walks these keys to build what it hands over,
 * so a field missing here never reaches the tab, even if the type names it.
 */
export const EMPTY_BUSINESS_DETAILS: BusinessDetails = {
  address1: null, type: null, description: null, phone1: null, email: null, website: null,
  name: null, latitude: null, longitude: null, city: null, state: null,
};

/** The business's contact rows: navigate to the address, call the phone, open the web site. */
@Component({
  selector: 'page-business-details',
  template: `
    <div class="details-grid">
      @if (details().type) {
        <div class="label">Type</div>
        <div class="value">{{ details().type }}</div>
      }
      @if (details().address1) {
        <div class="label">Address</div>
        <button type="button" class="value link" (click)="showNav()">
          {{ details().address1 }} <br />
          {{ details().city ?? '' }}, {{ details().state ?? '' }}
        </button>
      }
      @if (details().phone1) {
        <div class="label">Phone</div>
        @if (phoneHref(); as href) {
          <a class="value link" [href]="href">{{ details().phone1 }}</a>
        } @else {
          <div class="value">{{ details().phone1 }}</div>
        }
      }
      @if (details().email) {
        <div class="label">Contact Email</div>
        <div class="value">{{ details().email }}</div>
      }
      @if (details().website) {
        <div class="label">Website</div>
        <button type="button" class="value link" (click)="openUrl(details().website)">{{ details().website }}</button>
      }
      @if (details().description) {
        <div class="label">Description</div>
        <div class="value">{{ details().description }}</div>
      }
    </div>
  `,
  styles: [
    `
      :host { display: block; padding: 12px 16px; }
      .details-grid { display: grid; grid-template-columns: minmax(90px, auto) 1fr; gap: 12px 16px; }
      .label { font-weight: bold; }
      .value { margin: 0; padding: 0; text-align: left; font: inherit; background: none; border: 0; color: inherit; overflow-wrap: anywhere; white-space: pre-line; }
      .link { color: var(--ion-color-primary); text-decoration: none; cursor: pointer; }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessDetailPage {
  static readonly googleViewName = 'Business Detail Page';

  private readonly navigator = inject(LaunchNavigatorPort);
  private readonly browser = inject(BrowserPort);

  readonly business = input<BusinessDetails | null | undefined>(EMPTY_BUSINESS_DETAILS);
  /**
   * The input's default covers only an unbound input; a bound null or undefined arrives as such
   * and is replaced here, so readers of `details` never meet a missing object.
   */
  readonly details = computed(() => this.business() ?? EMPTY_BUSINESS_DETAILS);
  /**
   * Null when the text holds no usable number, and the template then draws plain text: '(512)
   * 555-0142' gives 'tel:5125550142', 'call after 5pm' gives null.
   */
  readonly phoneHref = computed(() => phoneLink(this.details().phone1));

  /**
   * Takes the coordinates and name in one read before waiting, so a reload during the launch
   * cannot mix two businesses. The row depends on the address alone, so the coordinates may be
   * null here and are passed on as they are.
   */
  async showNav(): Promise<void> {
    const { latitude, longitude, name } = this.details();
    try {
      await this.navigator.navigate({ latitude, longitude, name });
      logger.info('Launched navigator');
    } catch (error) {
      // The failure ends here: the click handler does not wait for this promise, so a rejection
      // would go unhandled. The member sees no message.
      logger.warn('Error launching navigator', error);
    }
  }

  openUrl(link: string | null | undefined): void {
    void openWebAddress(this.browser, link);
  }
}
