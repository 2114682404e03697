import { Injectable } from '@angular/core';
import { CameraPort, CameraShotSettings, PhotoLibrarySettings } from './camera.port';

/** The plugin, with its web fallback, loads the first time a picture is asked for, not at start-up. */
const cameraPlugin = () => import('@capacitor/camera');

@Injectable()
export class CapacitorCamera extends CameraPort {
  async takePicture(settings: CameraShotSettings): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await cameraPlugin();
    const photo = await Camera.getPhoto({
      quality: settings.quality,
      correctOrientation: settings.correctOrientation,
      resultType: CameraResultType.Base64,
      source: CameraSource.Camera,
      allowEditing: false,
    });
    if (!photo.base64String) throw new Error('The camera returned no picture');
    return photo.base64String;
  }

  async pickPictures(settings: PhotoLibrarySettings): Promise<string[]> {
    const { Camera } = await cameraPlugin();
    // The library picker hands out file paths only; read each back as base64 in its order.
    const { photos } = await Camera.pickImages({ quality: settings.quality, limit: settings.limit });
    return Promise.all(photos.map((photo) => readAsBase64(photo.webPath)));
  }
}

async function readAsBase64(webPath: string): Promise<string> {
  const blob = await (await fetch(webPath)).blob();
  const dataUri = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
  return dataUri.slice(dataUri.indexOf(',') + 1);
}
