import { NextFunction, Request, Response } from 'express';

/**
 * Longest text a JSON body may carry in a field of this name, in characters. A field not named
 * here gets DEFAULT_TEXT_CAP; a picture sent as a data URI in a picture field is bounded by the
 * body's size instead.
 */
export const TEXT_CAPS: Readonly<Record<string, number>> = {
  email: 254,
  password: 128,
  newPassword: 128,
  code: 16,
  firstName: 50,
  lastName: 50,
  displayName: 20,
  name: 100,
  title: 100,
  description: 2000,
  message: 4000,
  status: 280,
  address: 200,
  address1: 200,
  address2: 200,
  city: 100,
  state: 100,
  country: 100,
  postalCode: 20,
  website: 500,
  url: 500,
  profilePic: 2048,
  idToken: 4096,
  accessToken: 4096,
  refreshToken: 512,
};
export const DEFAULT_TEXT_CAP = 500;

/** Deeper than any body the app sends; the checks walk no further. */
const MAX_BODY_DEPTH = 32;

/**
 * What a field of this name holds, in every body the routes read it from. `null` passes for each
 * kind: the app sends it for a value it does not have (a club without a city, an item without a
 * vehicle). A number typed into a form travels as text, so "numeric" takes a text that reads as
 * a number too; ids are texts or numbers.
 */
type Kind = 'text' | 'number' | 'numeric' | 'flag' | 'id' | 'texts' | 'ids';

const ofKind = (kind: Kind, fields: string[]) => fields.map((field): [string, Kind] => [field, kind]);
const KINDS: ReadonlyMap<string, Kind> = new Map([
  ...ofKind('text', [
    ...Object.keys(TEXT_CAPS),
    'provider', 'image', 'avatar', 'make', 'model', 'color', 'engineType', 'transmission', 'buildStatus', 'saleStatus',
    'category', 'manufacturer', 'installerName', 'installDate', 'expireTime', 'start', 'end', 'validUntil', 'phone1', 'type',
    'entityType', 'action', 'source', 'orderNumber', 'modifiedAt',
  ]),
  ...ofKind('id', ['id', 'userId', 'targetId', 'carId', 'entityId', 'clubId', 'clubActivityId']),
  ...ofKind('numeric', ['year', 'torque', 'acceleration', 'quarterMile', 'mileage', 'cost', 'expectedAttendance', 'privacy', 'pushType']),
  ...ofKind('number', ['latitude', 'longitude', 'radius', 'maxTime', 'kind']),
  ...ofKind('flag', ['isPrivate', 'isImage', 'featured', 'installerMe', 'deleted', 'approved']),
  ...ofKind('texts', ['tags']),
  ...ofKind('ids', ['targetIds', 'carIds']),
]);

const KIND_NAMES: Record<Kind, string> = {
  text: 'a text',
  number: 'a number',
  numeric: 'a number',
  flag: 'true or false',
  id: 'an id',
  texts: 'a list of texts',
  ids: 'a list of ids',
};

const isText = (value: unknown) => typeof value === 'string';
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isId = (value: unknown) => isText(value) || isNumber(value);

function fits(kind: Kind, value: unknown): boolean {
  if (value === null) return true;
  switch (kind) {
    case 'text':
      return isText(value);
    case 'number':
      return isNumber(value);
    case 'numeric':
      return isNumber(value) || (typeof value === 'string' && Number.isFinite(Number(value)));
    case 'flag':
      return typeof value === 'boolean';
    case 'id':
      return isId(value);
    case 'texts':
      return Array.isArray(value) && value.every(isText);
    case 'ids':
      return Array.isArray(value) && value.every(isId);
  }
}

/** A picture as the app sends one: a base64 data URI of an image and nothing else. */
const PICTURE = /^data:image\/[\w.+-]+;base64,[A-Za-z0-9+/]*={0,2}$/;

/**
 * Whether the field carries a picture: the uploads' `image`, a new vehicle's `avatar`, and the
 * `message` of a chat picture. Anywhere else a data URI is text like any other.
 */
const carriesPicture = (field: string, holder: Record<string, unknown>) =>
  field === 'image' || field === 'avatar' || (field === 'message' && holder['isImage'] === true);

/** Texts that may run over several lines; they may hold tabs and line breaks, no other control character. */
const MULTI_LINE = new Set(['description', 'message', 'status']);

/** A control character (C0, DEL, C1); tabs and line breaks pass in a text that may run over lines. */
function hasControl(text: string, multiLine: boolean): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (multiLine && (code === 0x09 || code === 0x0a || code === 0x0d)) continue;
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/**
 * Invisible format characters (zero-width spaces and joiners, bidirectional marks and overrides):
 * two display names differing only by them would look the same on every screen.
 */
const FORMAT_CHARACTER = /\p{Cf}/u;

/** Why the text of this field is refused, or null. */
export function textRefusal(field: string, text: string, picture = false): string | null {
  if (picture && PICTURE.test(text)) return null;
  if (hasControl(text, MULTI_LINE.has(field))) return `${field} holds a control character.`;
  if (field === 'displayName' && FORMAT_CHARACTER.test(text)) return 'displayName holds an invisible character.';
  const cap = TEXT_CAPS[field] ?? DEFAULT_TEXT_CAP;
  if (text.length > cap) return `${field} is longer than ${cap} characters.`;
  return null;
}

/**
 * The first refusal anywhere in a parsed body: a value of the wrong kind for its field, a refused
 * text, or nesting deeper than the app ever sends. The texts of a list count under the list's name.
 */
function firstRefusal(value: unknown, field: string, holder: Record<string, unknown>, depth: number): string | null {
  if (depth > MAX_BODY_DEPTH) return 'The request body is nested too deeply.';
  if (typeof value === 'string') return textRefusal(field, value, carriesPicture(field, holder));
  if (Array.isArray(value)) {
    for (const item of value) {
      const why = firstRefusal(item, field, holder, depth + 1);
      if (why) return why;
    }
    return null;
  }
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const [key, item] of Object.entries(record)) {
      const kind = KINDS.get(key);
      if (kind && !fits(kind, item)) return `${key} must be ${KIND_NAMES[kind]}.`;
      const why = firstRefusal(item, key, record, depth + 1);
      if (why) return why;
    }
  }
  return null;
}

/**
 * Answers 400 for a JSON body that is no object, holds a value of the wrong kind for its field, a
 * text too long for its field or with a control character, or is nested too deeply.
 */
export function checkBody(req: Request, res: Response, next: NextFunction): void {
  const body: unknown = req.body;
  if (body === undefined) return next();
  if (!body || typeof body !== 'object' || Array.isArray(body)) return void res.status(400).json({ message: 'The request body must be a JSON object.' });
  const why = firstRefusal(body, 'body', {}, 0);
  if (why) return void res.status(400).json({ message: why });
  next();
}

/**
 * Requests the client got wrong: malformed JSON is 400, an oversized body 413, a path with bad
 * percent-encoding 400, and so on, each with a message instead of the generic 500 "Server error".
 */
export function refusedRequest(err: unknown): { status: number; message: string } | null {
  const e = err as { type?: unknown; status?: unknown; expose?: unknown; message?: unknown };
  if (e?.type === 'entity.parse.failed') return { status: 400, message: 'The request body is not valid JSON.' };
  if (e?.type === 'entity.too.large') return { status: 413, message: 'The request body is too large.' };
  if (err instanceof URIError) return { status: 400, message: 'The path is not valid percent-encoding.' };
  const status = Number(e?.status);
  if (e?.expose === true && status >= 400 && status < 500) return { status, message: String(e.message ?? 'Bad request') };
  return null;
}
