import { CarId } from './car-id';

/** One photo of an upgrade: `id` names it in the removal path, `url` is the picture. */
export interface CustomizationImage {
  id: string | number;
  url: string;
}

/** The fields of an upgrade that create and update send; photos travel one by one. */
export interface CustomizationFields {
  category: string;
  name: string;
  manufacturer: string;
  installerName: string;
  /** ISO 8601 date text, or "" when none was chosen. */
  installDate: string;
  /** US dollars; "" when none was typed. */
  cost: number | string;
  description: string;
  /** The owner installed it ("Self Installed"). */
  installerMe: boolean;
}

/** One upgrade of a vehicle, as the vehicle detail reply lists it and create and update answer. */
export interface CustomizationInfo extends Partial<CustomizationFields> {
  id: CarId;
  images?: CustomizationImage[];
  [field: string]: unknown;
}
