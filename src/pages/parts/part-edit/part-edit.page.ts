import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonFooter, IonInput, IonSelect, IonSelectOption, IonSpinner, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular';
import { ComponentsModule } from '../../../components';
import { CarListItem } from '../../../models/car';
import { PartSubmission, SaleItem, SaleItemImage, TagEntry, VEHICLE_CATEGORIES, newPartSaveProgress, tagText } from '../../../models/sale-item';
import { logger } from '../../../providers/http-redaction';
import { NavParamsRecord, NavigationProvider, isStackPage } from '../../../providers/navigation.provider';
import { SaleItemProvider } from '../../../providers/sale-item.provider';
import { StorageProvider } from '../../../providers/storage.provider';
import { UserProvider } from '../../../providers/user.provider';

const CHECKBOX_PREFIX = 'checkbox-';

/** At least 1 once read as a decimal number; empty is left to `required`. */
export function minCost(control: { value: unknown }): { min: true } | null {
  const value = control.value;
  if (value === null || value === undefined || value === '') return null;
  const cost = parseFloat(String(value));
  return Number.isNaN(cost) || cost < 1 ? { min: true } : null;
}

/**
 * First step of listing an item for sale (or changing one): the details, the tags, a linked
 * vehicle for vehicle categories, and the photo list the photos step hands back. Nothing is saved
 * here; the review step saves.
 */
@Component({
  selector: 'page-part-edit',
  templateUrl: './part-edit.page.html',
  styleUrl: './part-edit.page.scss',
  imports: [ReactiveFormsModule, IonTitle, IonContent, IonSpinner, IonInput, IonSelect, IonSelectOption, IonTextarea, IonFooter, IonToolbar, IonButton, ...ComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartEditPage implements OnInit {
  static readonly googleViewName = 'Part Edit Page';

  readonly partIn = input<SaleItem | null | undefined>(undefined, { alias: 'part' });
  readonly imagesIn = input<SaleItemImage[] | null | undefined>(undefined, { alias: 'images' });

  private readonly saleItems = inject(SaleItemProvider);
  private readonly users = inject(UserProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly partEditForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    category: new FormControl('', { nonNullable: true, validators: Validators.required }),
    cost: new FormControl<string | number | null>(null, { validators: [Validators.required, minCost] }),
    description: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  private item: SaleItem = {};
  /** Shared with every review step this editor opens; a Submit there records the item it created. */
  private readonly progress = newPartSaveProgress();
  private entered = false;
  readonly filled = signal(false);
  readonly categories = signal<string[]>([]);
  readonly cars = signal<CarListItem[]>([]);
  readonly tags = signal<TagEntry[]>([]);
  readonly images = signal<SaleItemImage[]>([]);
  readonly entityId = signal<string | null>(null);

  private readonly formStatus = toSignal(this.partEditForm.statusChanges, { initialValue: this.partEditForm.status });
  private readonly category = toSignal(this.partEditForm.controls.category.valueChanges, { initialValue: '' });
  readonly showCars = computed(() => VEHICLE_CATEGORIES.includes(this.category()));
  readonly formValid = computed(() => this.formStatus() === 'VALID' && this.images().length > 0);

  ngOnInit(): void {
    if (!isStackPage(this.host)) void this.ionViewWillEnter();
  }

  async ionViewWillEnter(): Promise<void> {
    // This page's own stack entry: the photos step writes the list it hands back into it.
    const own = isStackPage(this.host) ? await this.nav.paramsOf(this.host).catch(() => undefined) : undefined;
    if (!this.entered) this.firstEntry(own);
    const handedBack = own?.['images'] as SaleItemImage[] | undefined;
    this.images.set(handedBack ?? this.imagesIn() ?? [...(this.item.images ?? [])]);
  }

  private firstEntry(own: NavParamsRecord | undefined): void {
    this.entered = true;
    this.item = this.partIn() ?? (own?.['part'] as SaleItem | undefined) ?? {};
    if (!this.item.tags) this.item.tags = [];
    this.tags.set(this.item.tags.map((tag) => tagText(tag)).filter(Boolean).map((text) => ({ value: text, display: text })));
    this.partEditForm.setValue({
      name: this.item.name ?? '',
      category: this.item.category ?? '',
      cost: this.item.cost ?? null,
      description: this.item.description ?? '',
    });
    // The stored vehicle stays linked whether or not the vehicle list ever arrives; its box shows
    // ticked once the list is on screen.
    this.entityId.set(this.item.entityId ? String(this.item.entityId) : null);
    this.filled.set(true);
    this.saleItems.getCategories().subscribe({
      next: (labels) => this.categories.set(labels ?? []),
      error: (error) => logger.warn('Could not load the categories', error),
    });
    this.users.getCars<CarListItem>(this.storage.userId).subscribe({
      next: (cars) => this.cars.set(cars ?? []),
      error: (error) => logger.warn('Could not load the vehicles', error),
    });
  }

  checkboxId(car: CarListItem): string {
    return CHECKBOX_PREFIX + car.id;
  }

  /** One vehicle at most; tapping the ticked one keeps it ticked. */
  check(checkboxId: string): void {
    this.entityId.set(checkboxId.slice(CHECKBOX_PREFIX.length));
  }

  onCheck(event: Event): void {
    const box = event.target as HTMLInputElement;
    this.check(box.id);
    // The model owns the ticks: a tap on the ticked box must not clear it.
    box.checked = true;
  }

  isChecked(car: CarListItem): boolean {
    return this.entityId() === String(car.id);
  }

  /** The record the later steps receive, built afresh each time one of them opens. */
  get updatedPart(): PartSubmission {
    const images = this.images();
    const form = this.partEditForm.getRawValue();
    const kept = new Set(images.map((image) => image.id).filter(Boolean));
    const createdId = this.item.id ? undefined : this.progress.createdId;
    return {
      ...this.item,
      ...(createdId ? { id: createdId } : {}),
      name: form.name,
      category: form.category,
      cost: form.cost === null || form.cost === '' ? undefined : Number(form.cost),
      description: form.description,
      userId: this.storage.userId,
      images,
      tags: this.tags(),
      entityId: this.entityId(),
      removedImages: (this.item.images ?? []).filter((image) => image.id && !kept.has(image.id)),
    };
  }

  addPhotos(): void {
    void this.nav.push('PartAddPhotoPage', { part: this.updatedPart, images: this.images() });
  }

  goNext(): void {
    if (!this.formValid()) return;
    void this.nav.push('PartReviewPage', { part: this.updatedPart, progress: this.progress });
  }
}
