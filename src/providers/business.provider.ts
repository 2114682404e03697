/*
 * Turns each business operation into one HTTP call under a common base path. The methods build
 * only what follows that base: ids are encoded as path segments, paging values become a query
 * string, and the rest travels in the body. The typed reply is returned as an Observable without
 * being reshaped. The class keeps nothing between calls except its helper, so no method depends on
 * another having run on this instance.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import {
  BusinessId,
  BusinessProfile,
  BusinessSaveRequest,
  BusinessTypes,
  BusinessesPage,
  ImageBody,
  Offer,
  OfferCreateRequest,
  OfferUpdateRequest,
  OffersPage,
  SponsorRequest,
} from '../models/business';
import { SponsorType } from '../models/enums';
import { HttpHelper } from './http-helper';
import { generateURIQuery } from './http.provider';
import { segment } from './path-segment';

/**
 * Vehicle and offer ids use this alias too, so the compiler does not notice two ids passed in the
 * wrong order, for example to `removeSponsor`.
 */
type Id = BusinessId;

/**
 * REST client of businesses: profiles, types, pictures, sponsorships of vehicles and offers.
 * Other areas call it too (sponsoring from a vehicle, the map's shop filter, answers to sponsor
 * invitations). Ids go through `segment`, so an id from a push or a link stays one path segment.
 */
@Injectable({ providedIn: 'root' })
export class BusinessProvider {
  /**
   * `inject` works only in an injection context, which a field initialiser has while Angular
   * constructs the class. The base has no trailing slash, so the paths passed to the helper bring
   * their own.
   */
  private readonly HttpHelper = new HttpHelper(inject(HttpClient), 'v3/businesses');

  getTypes(): Observable<BusinessTypes> {
    return this.HttpHelper.Get<BusinessTypes>('/types');
  }

  getAll(page = 1, pageSize = 25): Observable<BusinessesPage> {
    // The query follows the base directly, with no slash between: the defaults give
    // `v3/businesses?page=1&pageSize=25`.
    return this.HttpHelper.Get<BusinessesPage>(generateURIQuery({ page, pageSize }));
  }

  get(id: Id): Observable<BusinessProfile> {
    return this.HttpHelper.Get<BusinessProfile>(`/${segment(id)}`);
  }

  create(body: BusinessSaveRequest): Observable<BusinessProfile> {
    // The empty path posts to the collection itself, because a new business has no id to put in
    // the URL yet.
    return this.HttpHelper.Post<BusinessProfile>('', body);
  }

  update(id: Id, body: BusinessSaveRequest): Observable<BusinessProfile> {
    return this.HttpHelper.Put<BusinessProfile>(`/${segment(id)}`, body);
  }

  delete(id: Id): Observable<unknown> {
    return this.HttpHelper.Delete(`/${segment(id)}`);
  }

  claim(id: Id): Observable<unknown> {
    // The path says everything, so the body is an empty object.
    return this.HttpHelper.Post(`/${segment(id)}/claim`, {});
  }

  verify(id: Id): Observable<unknown> {
    return this.HttpHelper.Post(`/${segment(id)}/verify`, {});
  }

  sponsor(businessId: Id, type: SponsorType | `${SponsorType}`, entityId: Id): Observable<unknown> {
    // Only the business id is part of the URL. `entityId` goes into the body as plain data and
    // must not be encoded with `segment`, or the server would receive the escaped text.
    const body: SponsorRequest = { type, entityId };
    return this.HttpHelper.Post(`/${segment(businessId)}/sponsor`, body);
  }

  removeSponsor(businessId: Id, carId: Id): Observable<unknown> {
    // The two ids are encoded one by one, so the slash between them stays a separator while a
    // slash inside an id cannot become one.
    return this.HttpHelper.Delete(`/${segment(businessId)}/sponsor/${segment(carId)}`);
  }

  acceptSponsorInvite(businessId: Id, carId: Id): Observable<unknown> {
    // Accepting and declining share this path and differ only in the verb, PUT here and DELETE in
    // `declineSponsorInvite`.
    return this.HttpHelper.Put(`/${segment(businessId)}/sponsor/${segment(carId)}/invite`, {});
  }

  declineSponsorInvite(businessId: Id, carId: Id): Observable<unknown> {
    // The `/invite` ending matters: without it this would be the same request as `removeSponsor`.
    return this.HttpHelper.Delete(`/${segment(businessId)}/sponsor/${segment(carId)}/invite`);
  }

  addAvatar(id: Id, image: string): Observable<unknown> {
    const body: ImageBody = { image };
    return this.HttpHelper.Post(`/${segment(id)}/avatar`, body);
  }

  addBackground(id: Id, image: string): Observable<unknown> {
    const body: ImageBody = { image };
    return this.HttpHelper.Post(`/${segment(id)}/background`, body);
  }

  /**
   * The defaults replace only undefined; null or an empty string would be passed on to the query
   * builder. `getOffers('B1', 3, 5)` asks for `v3/businesses/B1/offers?page=3&pageSize=5`.
   */
  getOffers(id: Id, page: number | string = 1, pageSize: number | string = 25): Observable<OffersPage> {
    // The paging values may come back from the server's own reply, so they are encoded as well.
    return this.HttpHelper.Get<OffersPage>(`/${segment(id)}/offers${generateURIQuery({ page, pageSize })}`);
  }

  getOffer(id: Id, offerId: Id): Observable<Offer> {
    return this.HttpHelper.Get<Offer>(`/${segment(id)}/offers/${segment(offerId)}`);
  }

  createOffer(id: Id, body: OfferCreateRequest): Observable<Offer> {
    return this.HttpHelper.Post<Offer>(`/${segment(id)}/offers`, body);
  }

  updateOffer(id: Id, offerId: Id, body: OfferUpdateRequest): Observable<Offer> {
    return this.HttpHelper.Put<Offer>(`/${segment(id)}/offers/${segment(offerId)}`, body);
  }

  deleteOffer(id: Id, offerId: Id): Observable<unknown> {
    return this.HttpHelper.Delete(`/${segment(id)}/offers/${segment(offerId)}`);
  }

  /**
   * The picture is attached by the offer's id, so for a new offer `createOffer` must have answered
   * first.
   */
  addOfferPhoto(id: Id, offerId: Id, image: string): Observable<unknown> {
    const body: ImageBody = { image };
    return this.HttpHelper.Post(`/${segment(id)}/offers/${segment(offerId)}/photo`, body);
  }
}
