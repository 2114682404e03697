import type { CarId } from './car-id';
import type { CustomizationInfo } from './customization';

export type { CarId };

/** One row of a member's vehicle list ("v3/Users/<userId>/Cars"). */
export interface CarListItem {
  id: CarId;
  year: number | string;
  make: string;
  model: string;
  /** The featured photo, or null when the vehicle has none. */
  avatar: string | null;
  /** The signed-in member has this vehicle among favorites. */
  liked: boolean;
  likedCount: number;
  [field: string]: unknown;
}

/** One photo of a vehicle. */
export interface CarImage {
  id: CarId;
  url: string;
}

/** A business that sponsors a vehicle. */
export interface CarSponsor {
  /** The business id. */
  id: string | number;
  name: string;
  /** The business's type, as text. */
  type: string;
  avatar: string;
  background: string;
  [field: string]: unknown;
}

/** An upgrade of a vehicle as the vehicle record carries it. */
export type CarCustomization = CustomizationInfo;

/** One vehicle's full record ("v3/Cars/<carId>/detail"). */
export interface CarInfo {
  id: CarId;
  /** The owner; compared without regard to case. */
  userId: string;
  make: string;
  model: string;
  year: number | string;
  color?: string | null;
  engineType?: string | null;
  transmission?: string | null;
  buildStatus?: string | null;
  saleStatus?: string | null;
  /** The vehicle's story ("Vehicle Bio"). */
  description?: string | null;
  torque?: number | string | null;
  quarterMile?: number | string | null;
  mileage?: number | string | null;
  /** 0 to 60 mph, in seconds. */
  acceleration?: number | string | null;
  /** Where the vehicle was last active; kept by the server. */
  state?: string | null;
  /** The featured photo; equals the `url` of one of `images` when there are photos. */
  avatar: string | null;
  images: CarImage[];
  customizations: CarCustomization[];
  sponsors: CarSponsor[];
  liked: boolean;
  likedCount: number;
  [field: string]: unknown;
}

/** Body of a vehicle creation. `avatar` is absent when no photo was chosen, null when it was removed. */
export interface CarCreateRequest {
  make: string;
  model: string;
  year: string | number;
  avatar?: string | null;
}

/** Body of a vehicle update: the editor's detail fields, in this order, as the form holds them. */
export interface CarUpdateRequest {
  make: string;
  model: string;
  year: string | number;
  buildStatus: unknown;
  transmission: unknown;
  engineType: unknown;
  torque: unknown;
  acceleration: unknown;
  quarterMile: unknown;
  mileage: unknown;
  color: unknown;
  description: unknown;
  saleStatus: unknown;
}

/** Reply of a favorite or unfavorite: whether the vehicle is among the member's favorites now. */
export interface LikeReply {
  liked: boolean;
}

/** Body of a check-in. */
export interface CheckInRequest {
  latitude: number;
  longitude: number;
  /** Whole minutes. */
  maxTime: number;
  /** The checked-in vehicles, in the member's list order. */
  carIds: CarId[];
  /** "" when none was typed. */
  status: string;
}

/** Whether the signed-in member is checked in; the other fields are read only while `checkedIn`. */
export interface CheckInState {
  checkedIn: boolean;
  /** When the check-in ends, in a form `new Date()` reads. */
  expireTime?: string;
  status?: string;
  cars?: { id: CarId; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** Error body of a refused check-in. */
export interface CheckInError {
  Message?: string;
  [field: string]: unknown;
}
