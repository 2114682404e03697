import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ClubId } from '../models/club';
import { ActivityImageReply, AttendanceReply, AttendanceRequest, AttendeeListReply, ClubActivityInfo } from '../models/club-activity';
import { AttendStatus } from '../models/enums';
import { DEFAULT_PAGE_SIZE } from './paged-list';
import { generateURIQuery } from './http.provider';
import { segment } from './path-segment';

/**
 * REST client of club activities: create, change, delete, the picture, the members' answers and
 * who answered. A club's list of activities comes from `ClubProvider.getClubActivities`.
 *
 * The paths are written as the server routes them: the answers live under "Activities" and
 * "Users" with capitals, and both picture paths start with "/" (they arrive with two slashes
 * after the base URL). Do not tidy them.
 */
@Injectable({ providedIn: 'root' })
export class ClubActivityProvider {
  private readonly http = inject(HttpClient);

  private base(clubId: ClubId): string {
    return `v3/Clubs/${segment(clubId)}/activities`;
  }

  private answers(clubId: ClubId, activityId: string): string {
    return `v3/Clubs/${segment(clubId)}/Activities/${segment(activityId)}/Users`;
  }

  get(clubId: ClubId, activityId: string): Observable<ClubActivityInfo> {
    return this.http.get<ClubActivityInfo>(`${this.base(clubId)}/${segment(activityId)}`);
  }

  getAll(clubId: ClubId): Observable<ClubActivityInfo[]> {
    return this.http.get<ClubActivityInfo[]>(this.base(clubId));
  }

  /** The reply is the new activity with its `id`. */
  create(clubId: ClubId, activity: ClubActivityInfo): Observable<ClubActivityInfo> {
    return this.http.post<ClubActivityInfo>(this.base(clubId), activity);
  }

  update(clubId: ClubId, activityId: string, activity: ClubActivityInfo): Observable<ClubActivityInfo> {
    return this.http.put<ClubActivityInfo>(`${this.base(clubId)}/${segment(activityId)}`, activity);
  }

  delete(clubId: ClubId, activityId: string): Observable<unknown> {
    return this.http.delete(`${this.base(clubId)}/${segment(activityId)}`);
  }

  /** `image` is the picture as a data URI. */
  addImage(clubId: ClubId, activityId: string, image: string): Observable<ActivityImageReply> {
    return this.http.post<ActivityImageReply>(`/${this.base(clubId)}/${segment(activityId)}/images`, { image });
  }

  deleteImage(clubId: ClubId, activityId: string): Observable<unknown> {
    return this.http.delete(`/${this.base(clubId)}/${segment(activityId)}/images/`);
  }

  getAllAttendance(clubId: ClubId, activityId: string, page = 1, pageSize = DEFAULT_PAGE_SIZE): Observable<AttendeeListReply> {
    return this.http.get<AttendeeListReply>(`${this.answers(clubId, activityId)}${generateURIQuery({ page, pageSize })}`);
  }

  getAttendance(clubId: ClubId, activityId: string, userId: string): Observable<unknown> {
    return this.http.get(`${this.answers(clubId, activityId)}/${segment(userId)}`);
  }

  /** A first answer of Attending, or a change to it. */
  addAttendance(clubId: ClubId, activityId: string, userId: string, action: AttendStatus): Observable<AttendanceReply> {
    return this.http.post<AttendanceReply>(`${this.answers(clubId, activityId)}/${segment(userId)}`, attendance(clubId, activityId, action));
  }

  /** Every other answer, also a member's first one: the server stores it either way. */
  updateAttendance(clubId: ClubId, activityId: string, userId: string, action: AttendStatus): Observable<AttendanceReply> {
    return this.http.put<AttendanceReply>(`${this.answers(clubId, activityId)}/${segment(userId)}`, attendance(clubId, activityId, action));
  }
}

function attendance(clubId: ClubId, clubActivityId: string, action: AttendStatus): AttendanceRequest {
  return { clubId, clubActivityId, action };
}
