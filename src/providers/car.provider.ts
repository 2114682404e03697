import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CarCreateRequest, CarId, CarInfo, CarUpdateRequest, CheckInRequest, CheckInState, LikeReply } from '../models/car';
import { segment } from './path-segment';

/**
 * REST client of vehicles, favorites and check-ins. One request per method, the reply passed on
 * unchanged; the interceptor adds the server, the headers and the token refresh.
 */
@Injectable({ providedIn: 'root' })
export class CarProvider {
  private readonly http = inject(HttpClient);

  /** The reply carries the new vehicle's `id`. */
  create(body: CarCreateRequest): Observable<{ id: CarId; [field: string]: unknown }> {
    return this.http.post<{ id: CarId }>('v3/Cars', body);
  }

  get(carId: CarId): Observable<unknown> {
    return this.http.get(`v3/Cars/${segment(carId)}`);
  }

  getDetails(carId: CarId): Observable<CarInfo> {
    return this.http.get<CarInfo>(`v3/Cars/${segment(carId)}/detail`);
  }

  update(carId: CarId, details: CarUpdateRequest): Observable<unknown> {
    return this.http.put(`v3/Cars/${segment(carId)}`, details);
  }

  addImage(carId: CarId, image: string, featured = false): Observable<unknown> {
    return this.http.post(`v3/Cars/${segment(carId)}/images`, { image, featured });
  }

  removeImage(carId: CarId, imageId: CarId): Observable<unknown> {
    return this.http.delete(`v3/Cars/${segment(carId)}/images/${segment(imageId)}`);
  }

  delete(carId: CarId): Observable<unknown> {
    return this.http.delete(`v3/Cars/${segment(carId)}`);
  }

  /** The server takes the id twice: in the path and in the body. */
  like(carId: CarId): Observable<LikeReply> {
    return this.http.post<LikeReply>(`v3/Cars/${segment(carId)}/likes`, { carId });
  }

  unlike(carId: CarId): Observable<LikeReply> {
    return this.http.delete<LikeReply>(`v3/Cars/${segment(carId)}/likes`);
  }

  /** Checks the signed-in member in; a refusal's body may carry `Message` (see `CheckInError`). */
  checkIn(request: CheckInRequest): Observable<unknown> {
    return this.http.post('v3/Cars/checkIn', request);
  }

  checkOut(): Observable<unknown> {
    return this.http.delete('v3/Cars/checkIn');
  }

  checkInStatus(): Observable<CheckInState> {
    return this.http.get<CheckInState>('v3/Cars/checkIn');
  }

  makeFeatured(carId: CarId, imageId: CarId): Observable<unknown> {
    return this.http.post(`v3/Cars/${segment(carId)}/images/${segment(imageId)}`, {});
  }
}
