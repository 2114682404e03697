/*
 * Shows upgrades as rows that open into a panel of labelled lines and photo thumbnails. For each
 * row, upgradeLines builds the lines and sends an install date through installDay. A tap on a
 * header goes to toggle, which lets the shared animation act on the panel and stores the outcome
 * in a set of open ids; the arrow and the aria-expanded state are read back from that set. Since
 * the list is changed in place, its input signal does not fire, and whoever refills it must also
 * mark this view for check.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ComponentsModule } from '../../../../components';
import { CarId } from '../../../../models/car';
import { CustomizationImage, CustomizationInfo } from '../../../../models/customization';
import { UtilityProvider } from '../../../../providers/utility.provider';
import { PhotoViewerPort } from '../../../../platform/photo-viewer/photo-viewer.port';

/**
 * Built once and shared, as creating a number format costs far more than using one. It groups
 * thousands and keeps two decimals: 1500 becomes $1,500.00.
 */
const DOLLARS = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "M/d/y" of the day a date text names, whatever the phone's time zone (3/5/2018). */
export function installDay(value: unknown): string {
  const text = String(value ?? '');
  // The pattern is tied to the start only, so a time after the day is ignored.
  // "2018-03-05T00:00:00.000Z" gives 2018, 03 and 05; Number drops the leading zeros and the
  // result is 3/5/2018, with no time zone involved.
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (day) return `${Number(day[2])}/${Number(day[3])}/${day[1]}`;
  // Other forms of date are left to Date and read in the device's own time zone. Text it cannot
  // parse comes back unchanged, and null or undefined ends as an empty text.
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? text : `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

/** The lines of an upgrade's panel: only the values it has (not empty, zero or false). */
export function upgradeLines(upgrade: CustomizationInfo): { label: string; value: string }[] {
  // The order of the pushes is the order on screen. The template tracks lines by label, so each
  // label may occur only once per upgrade.
  const lines: { label: string; value: string }[] = [];
  if (upgrade.category) lines.push({ label: 'Category', value: String(upgrade.category) });
  if (upgrade.manufacturer) lines.push({ label: 'Manufacturer', value: String(upgrade.manufacturer) });
  // A shop name wins over the self-installed flag; the flag alone gives "Self-Installed".
  if (upgrade.installerMe || upgrade.installerName) lines.push({ label: 'Installer', value: upgrade.installerName ? String(upgrade.installerName) : 'Self-Installed' });
  if (upgrade.installDate) lines.push({ label: 'Date of Installation', value: installDay(upgrade.installDate) });
  // The cost may be a number or numeric text. Text that is no number turns into NaN and is left
  // out, where formatting it would print "$NaN".
  if (upgrade.cost && Number.isFinite(Number(upgrade.cost))) lines.push({ label: 'Cost', value: DOLLARS.format(Number(upgrade.cost)) });
  if (upgrade.description) lines.push({ label: 'Description', value: String(upgrade.description) });
  return lines;
}

/** The Upgrades tab of a vehicle: each upgrade opens into its details and photos. Read only. */
@Component({
  selector: 'page-car-customizations',
  template: `
    <ion-content>
      <flat-tire [when]="!customizations().length" title="No Upgrades" body="This user has not added any upgrades to their vehicle yet!" />
      @for (upgrade of customizations(); track upgrade.id; let i = $index) {
        <div class="upgrade">
          <button type="button" class="upgrade-header" [attr.aria-expanded]="isOpen(upgrade)" (click)="toggle(upgrade, panel)">
            <span>{{ upgrade.name }}</span>
            <i [class]="isOpen(upgrade) ? 'fas fa-chevron-up' : 'fas fa-chevron-down'" aria-hidden="true"></i>
          </button>
          <div #panel gvGrow [id]="'part-' + i">
            <div class="panel">
              @for (line of lines(upgrade); track line.label) {
                <div class="line"><span class="label">{{ line.label }}</span><span class="value">{{ line.value }}</span></div>
              }
              @if (upgrade.images?.length) {
                <div class="line">
                  <span class="label">Photos</span>
                  <span class="value thumbs">
                    @for (photo of upgrade.images; track photo.id) {
                      <button type="button" class="thumb" aria-label="Show photo" gvBackgroundImage [src]="photo.url" (click)="showPhoto(photo)"></button>
                    }
                  </span>
                </div>
              }
            </div>
          </div>
        </div>
      }
    </ion-content>
  `,
  styles: [
    `
      .upgrade-header {
        display: flex; width: 100%; justify-content: space-between; align-items: center; padding: 14px 16px;
        border: 0; border-bottom: 1px solid var(--ion-color-light, #eee); background: none; color: inherit; font-weight: bold; font-size: 1rem;
      }
      .panel { padding: 8px 16px; }
      .line { display: flex; padding: 4px 0; }
      .label { flex: 0 0 33.33%; font-weight: bold; }
      .value { flex: 1; white-space: pre-wrap; word-break: break-word; }
      .thumbs { display: flex; flex-wrap: wrap; gap: 6px; }
      .thumb { width: 64px; height: 64px; border: 0; border-radius: 4px; background-size: cover; background-position: center; }
    `,
  ],
  imports: [IonContent, ...ComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarCustomizationPage {
  static readonly googleViewName = 'Car Customization Page';

  private readonly utility = inject(UtilityProvider);
  private readonly viewer = inject(PhotoViewerPort);

  /** The profile's own list, emptied and refilled in place at each load. */
  readonly customizations = input<CustomizationInfo[]>([]);
  /** Open rows by upgrade id, as the rows are tracked: a refilled list may hold them in another order. */
  private readonly open = signal<ReadonlySet<CarId>>(new Set());

  /**
   * A template reaches only members of its component, so the module's function is made one here.
   */
  readonly lines = upgradeLines;

  isOpen(upgrade: CustomizationInfo): boolean {
    // Reading the signal while the template renders ties the view to it, so a change in toggle
    // redraws the rows without a manual mark.
    return this.open().has(upgrade.id);
  }

  toggle(upgrade: CustomizationInfo, panel: HTMLElement): void {
    // The animation's return value decides the new state, not a flip of the stored one, so the
    // arrow cannot drift from what the animation reports for the panel.
    const opened = this.utility.animations.grow(panel);
    this.open.update((open) => {
      // A signal compares by reference: adding to the old set and returning it would count as no
      // change, and the arrow would stay as it was.
      const next = new Set(open);
      if (opened) next.add(upgrade.id);
      else next.delete(upgrade.id);
      return next;
    });
  }

  showPhoto(photo: CustomizationImage): void {
    void this.viewer.show(photo.url, '', { share: false });
  }
}
