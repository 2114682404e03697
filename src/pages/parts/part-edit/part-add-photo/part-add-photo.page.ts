import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { ActionSheetController, AlertController, IonButton, IonContent, IonFooter, IonTitle, IonToolbar } from '@ionic/angular';
import { ComponentsModule, SliderImage } from '../../../../components';
import { AppMessages } from '../../../../models/app-messages';
import { LegacyImage } from '../../../../models/legacy-records';
import { PartSubmission, SaleItemImage } from '../../../../models/sale-item';
import { logger } from '../../../../providers/http-redaction';
import { ImageProvider } from '../../../../providers/image.provider';
import { NavigationProvider, isStackPage } from '../../../../providers/navigation.provider';
import { UtilityProvider } from '../../../../providers/utility.provider';

/**
 * The photos step of listing an item: pictures are added from the gallery or the camera and
 * photos taken out. Nothing reaches the server here: new pictures are uploaded, and removed
 * stored photos deleted, only when the member submits the item in the review step, so backing
 * out of the listing never loses a photo.
 */
@Component({
  selector: 'page-part-add-photo',
  templateUrl: './part-add-photo.page.html',
  styleUrl: './part-add-photo.page.scss',
  imports: [IonTitle, IonContent, IonButton, IonFooter, IonToolbar, ...ComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartAddPhotoPage implements OnInit {
  static readonly googleViewName = 'Part Add Photo Page';

  readonly part = input<PartSubmission | null | undefined>();
  readonly images = input<SaleItemImage[] | null | undefined>();

  private readonly imageProvider = inject(ImageProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly tempImages = signal<SaleItemImage[]>([]);
  readonly deletedImages = signal<SaleItemImage[]>([]);
  readonly dirty = signal(false);
  private submitting = false;

  ngOnInit(): void {
    if (!isStackPage(this.host)) this.ionViewWillEnter();
  }

  ionViewWillEnter(): void {
    // Work on a copy: the editor keeps its list until Submit hands this one back.
    if (!this.dirty()) this.tempImages.set([...(this.images() ?? [])]);
  }

  addImage(uri: string): void {
    const image = new LegacyImage(uri) as unknown as SaleItemImage;
    this.tempImages.update((list) => [...list, image]);
    this.dirty.set(true);
  }

  showGallery(): void {
    this.imageProvider.showImagePicker(true).subscribe({
      next: (pictures) => pictures.filter((uri) => !!uri).forEach((uri) => this.addImage(uri)),
      error: (error) => logger.warn('The picture could not be added', error),
    });
  }

  showCamera(): void {
    this.imageProvider.showCamera().subscribe({
      next: (uri) => uri && this.addImage(uri),
      error: (error) => logger.warn('The photo could not be added', error),
    });
  }

  async showDeleteOption(entry: SliderImage): Promise<void> {
    const image = entry as SaleItemImage;
    if (this.tempImages().length <= 1) {
      const alert = await this.alerts.create({
        header: AppMessages.ALERT_DELETE_ONLY_ONE_TITLE,
        subHeader: AppMessages.ALERT_DELETE_ONLY_ONE_MESSAGE,
        buttons: [AppMessages.ALERT_DELETE_ONLY_ONE_BUTTON],
      });
      await alert.present();
      return;
    }
    const sheet = await this.sheets.create({
      buttons: [
        { text: 'Delete', role: 'destructive', handler: () => this.remove(image) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private remove(image: SaleItemImage): void {
    this.dirty.set(true);
    this.deletedImages.update((list) => [...list, image]);
    this.tempImages.update((list) => list.filter((entry) => entry !== image));
  }

  /** Hands the list back to the editor, the page just below this one, and returns to it. */
  async submit(): Promise<void> {
    if (!this.dirty() || this.submitting) return;
    this.submitting = true;
    try {
      const info = this.utility.toast.info(AppMessages.LOADING_SAVE_PART_IMAGE);
      const editor = await this.nav.ctrl.getPrevious();
      if (editor) editor.params = Object.assign(editor.params ?? {}, { images: this.tempImages() });
      void this.utility.toast.dismiss(info);
      this.utility.toast.success(AppMessages.SUCCESS_SAVE_PART_IMAGE);
      await this.nav.pop();
    } finally {
      this.submitting = false;
    }
  }
}
