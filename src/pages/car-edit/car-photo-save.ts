import { firstValueFrom } from 'rxjs';
import { CarId } from '../../models/car';
import { CarProvider } from '../../providers/car.provider';
import { logger } from '../../providers/http-redaction';
import { CarPhotoList, SavedPhoto } from './car-photo-list';

/** What the server holds of a vehicle's photos: its records and the featured photo's URL. */
export interface SavedPhotos {
  avatar: string | null | undefined;
  images: SavedPhoto[];
}

/** One request of a photo save. */
export type PhotoRequest =
  | { kind: 'remove'; entry: string; imageId: SavedPhoto['id'] }
  | { kind: 'unnamed'; entry: string }
  | { kind: 'add'; entry: string; featured: boolean }
  | { kind: 'featured'; entry: string; imageId: SavedPhoto['id'] };

/**
 * The requests that bring the server to the list: a removal per photo taken off (found by its
 * URL; the last record when several match), an upload per new photo (featured when it is the
 * starred one), and a make-featured call when the starred photo is an already saved one that is
 * not featured yet. That call goes last, once the removals and uploads have been answered. A photo
 * taken off that no record names is one uploaded on this visit whose id the server has not told
 * yet: its removal cannot be sent, and fails the save rather than pass for done.
 */
export function photoRequests(saved: SavedPhotos, list: CarPhotoList): PhotoRequest[] {
  const requests: PhotoRequest[] = [];
  for (const entry of list.subtractions) {
    const record = [...saved.images].reverse().find((image) => image.url === entry);
    requests.push(record ? { kind: 'remove', entry, imageId: record.id } : { kind: 'unnamed', entry });
  }
  for (const entry of list.additions) requests.push({ kind: 'add', entry, featured: entry === list.favorite });
  if (list.favorite !== undefined && list.favorite !== saved.avatar) {
    const record = saved.images.find((image) => image.url === list.favorite);
    if (record) requests.push({ kind: 'featured', entry: record.url, imageId: record.id });
  }
  return requests;
}

/**
 * Sends the removals and uploads all at once, removals first, and waits for every answer; then,
 * when all of them succeeded, the make-featured call, so that nothing the server does on a
 * removal or an upload can undo the star. Each answered request is settled in `list` and `saved`
 * at once, so a retry after a failure sends only what did not reach the server. Resolves true
 * when all succeeded.
 */
export async function sendPhotoRequests(cars: CarProvider, carId: CarId, saved: SavedPhotos, list: CarPhotoList, requests: PhotoRequest[]): Promise<boolean> {
  const send = (request: PhotoRequest): Promise<unknown> => {
    switch (request.kind) {
      case 'remove':
        return firstValueFrom(cars.removeImage(carId, request.imageId), { defaultValue: null });
      case 'add':
        return firstValueFrom(cars.addImage(carId, request.entry, request.featured), { defaultValue: null });
      case 'featured':
        return firstValueFrom(cars.makeFeatured(carId, request.imageId), { defaultValue: null });
      case 'unnamed':
        return Promise.reject(new Error('An uploaded photo was taken off before the server named it'));
    }
  };
  const settle = (request: PhotoRequest): void => {
    if (request.kind === 'remove') {
      list.settle({ removed: request.entry });
      saved.images = saved.images.filter((image) => image.id !== request.imageId);
    } else {
      if (request.kind === 'add') list.settle({ added: request.entry });
      if (request.kind === 'featured' || (request.kind === 'add' && request.featured)) saved.avatar = request.entry;
    }
    if (saved.avatar === list.favorite) list.settleFavorite();
  };
  const sendAll = async (batch: PhotoRequest[]): Promise<boolean> => {
    const outcomes = await Promise.allSettled(batch.map((request) => send(request).then(() => settle(request))));
    const failed = outcomes.filter((outcome) => outcome.status === 'rejected');
    for (const outcome of failed) logger.warn('A photo change was not saved', (outcome as PromiseRejectedResult).reason);
    return failed.length === 0;
  };
  const last = requests.filter((request) => request.kind === 'featured');
  return (await sendAll(requests.filter((request) => request.kind !== 'featured'))) && (await sendAll(last));
}
