import { Injectable } from '@angular/core';
import { CameraPort, CameraShotSettings, PhotoLibrarySettings } from './camera.port';

/**
 * Answers with `picture` / `pictures`; null (the default) plays a cancelled camera or picker.
 * Records the settings of every request.
 */
@Injectable()
export class FakeCamera extends CameraPort {
  picture: string | null = null;
  pictures: string[] | null = null;
  readonly shots: CameraShotSettings[] = [];
  readonly picks: PhotoLibrarySettings[] = [];

  async takePicture(settings: CameraShotSettings): Promise<string> {
    this.shots.push(settings);
    if (this.picture === null) throw new Error('User cancelled photos app');
    return this.picture;
  }

  async pickPictures(settings: PhotoLibrarySettings): Promise<string[]> {
    this.picks.push(settings);
    if (this.pictures === null) throw new Error('User cancelled photos app');
    return [...this.pictures];
  }
}
