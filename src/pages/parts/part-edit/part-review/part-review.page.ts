import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppMessages } from '../../../../models/app-messages';
import { PartSaveProgress, PartSubmission, newPartSaveProgress, saveRequestOf } from '../../../../models/sale-item';
import { NavigationProvider } from '../../../../providers/navigation.provider';
import { SaleItemProvider } from '../../../../providers/sale-item.provider';
import { callWithToasts } from '../../../../providers/call-toasts';
import { UtilityProvider } from '../../../../providers/utility.provider';
import { PartDetailPage } from '../../part-detail/part-detail.page';

/**
 * The last step of listing an item: the item as it will show, and Submit, which saves it, then
 * uploads its new pictures and deletes the stored photos the member took out, and opens the
 * garage on "For Sale".
 */
@Component({
  selector: 'page-part-review',
  template: `<page-part-detail [review]="true" title="Review Submission" [part]="part()" (onSubmit)="editPart()" />`,
  styles: [':host page-part-detail { display: contents; }'],
  imports: [PartDetailPage],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartReviewPage {
  static readonly googleViewName = 'Part Review Page';

  readonly part = input<PartSubmission | null | undefined>();
  /** The editor's record of earlier Submits; a review step opened on its own keeps its own. */
  readonly progress = input<PartSaveProgress | null | undefined>();

  private readonly saleItems = inject(SaleItemProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly nav = inject(NavigationProvider);

  saving = false;
  private readonly ownProgress = newPartSaveProgress();

  async editPart(): Promise<void> {
    const part = this.part();
    if (!part || this.saving) return;
    this.saving = true;
    try {
      const { ok: saved } = await callWithToasts(
        this.utility,
        { loading: AppMessages.LOADING_SAVE_PART, success: AppMessages.SUCCESS_SAVE_PART, error: AppMessages.ERROR_SAVE_PART },
        'Saving the part',
        () => this.save(part),
      );
      if (saved) await this.nav.setRoot('GaragePage', { tabIndex: 1 });
    } finally {
      this.saving = false;
    }
  }

  private async save(part: PartSubmission): Promise<void> {
    const done = this.progress() ?? this.ownProgress;
    const knownId = part.id || done.createdId;
    const reply = knownId
      ? await firstValueFrom(this.saleItems.update(knownId, saveRequestOf(part, knownId)))
      : await firstValueFrom(this.saleItems.create(saveRequestOf(part)));
    const id = reply?.id ?? knownId;
    if (!id) throw new Error('The server answered the save without an id');
    if (!part.id) done.createdId = id;

    const uploads = (part.images ?? [])
      .filter((image) => !image.id && !done.uploaded.has(image))
      .map((image) => firstValueFrom(this.saleItems.addImage(id, image.url)).then(() => void done.uploaded.add(image)));
    const deletes = (part.removedImages ?? [])
      .filter((image) => image.id && !done.deleted.has(image.id))
      .map((image) =>
        firstValueFrom(this.saleItems.deleteImage(id, image.id)).then(
          () => void done.deleted.add(image.id),
          // A photo that is already gone is what the member asked for.
          (error: unknown) => {
            if (error instanceof HttpErrorResponse && error.status === 404) done.deleted.add(image.id);
            else throw error;
          },
        ),
      );
    await Promise.all([...uploads, ...deletes]);
  }
}
