/*
 * Turns each operation on a vehicle's upgrades into one HTTP request and hands back its
 * Observable. Apart from the category list, the addresses start from the path that `base` builds,
 * with further ids added through `segment`. Nothing is sent until a caller subscribes, and a
 * second subscription sends the request again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CarId } from '../models/car';
import { CustomizationFields, CustomizationInfo } from '../models/customization';
import { segment } from './path-segment';

/** REST client of a vehicle's upgrades and their photos; replies pass on unchanged. */
@Injectable({ providedIn: 'root' })
export class CustomizationProvider {
  private readonly http = inject(HttpClient);

  getCategories(): Observable<string[]> {
    return this.http.get<string[]>('v3/customizations/Categories');
  }

  get(carId: CarId, customizationId: CarId): Observable<CustomizationInfo> {
    return this.http.get<CustomizationInfo>(`${this.base(carId)}/${segment(customizationId)}`);
  }

  /**
   * Posts to the collection path itself: the new record has no id to put in the address yet.
   */
  create(carId: CarId, upgrade: CustomizationFields): Observable<CustomizationInfo> {
    return this.http.post<CustomizationInfo>(this.base(carId), upgrade);
  }

  update(carId: CarId, customizationId: CarId, upgrade: CustomizationFields): Observable<CustomizationInfo> {
    return this.http.put<CustomizationInfo>(`${this.base(carId)}/${segment(customizationId)}`, upgrade);
  }

  /** One request for the upgrade; its photos go with it. */
  delete(carId: CarId, customizationId: CarId): Observable<unknown> {
    return this.http.delete(`${this.base(carId)}/${segment(customizationId)}`);
  }

  /**
   * `image` travels as text inside a JSON object, not as a multipart upload.
   */
  addImage(carId: CarId, customizationId: CarId, image: string): Observable<unknown> {
    return this.http.post(`${this.base(carId)}/${segment(customizationId)}/images`, { image });
  }

  removeImage(carId: CarId, customizationId: CarId, imageId: CarId): Observable<unknown> {
    return this.http.delete(`${this.base(carId)}/${segment(customizationId)}/images/${segment(imageId)}`);
  }

  /**
   * Ends without a slash, so callers bring their own: car `c1` gives `v3/Cars/c1/customizations`.
   */
  private base(carId: CarId): string {
    return `v3/Cars/${segment(carId)}/customizations`;
  }
}
