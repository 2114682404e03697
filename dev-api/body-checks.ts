import { NextFunction, Request, Response } from 'express';

/**
 * Longest text a JSON body may carry in a field of this name, in characters. A field not named
 * here gets DEFAULT_TEXT_CAP; a picture sent as a data URI is bounded by the body's size instead.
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

/** Texts that may run over several lines; they may hold tabs and line breaks, no other control character. */
const MULTI_LINE = new Set(['description', 'message', 'status']);
const PICTURE = /^data:image\/[\w.+-]+;base64,/;

/** A control character (C0, DEL, C1); tabs and line breaks pass in a text that may run over lines. */
function hasControl(text: string, multiLine: boolean): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (multiLine && (code === 0x09 || code === 0x0a || code === 0x0d)) continue;
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/** Why the text of this field is refused, or null. */
export function textRefusal(field: string, text: string): string | null {
  if (PICTURE.test(text)) return null;
  if (hasControl(text, MULTI_LINE.has(field))) return `${field} holds a control character.`;
  const cap = TEXT_CAPS[field] ?? DEFAULT_TEXT_CAP;
  if (text.length > cap) return `${field} is longer than ${cap} characters.`;
  return null;
}

/** The first refused text anywhere in a parsed body; the texts of a list count under the list's name. */
function firstRefusal(value: unknown, field: string): string | null {
  if (typeof value === 'string') return textRefusal(field, value);
  if (Array.isArray(value)) {
    for (const item of value) {
      const why = firstRefusal(item, field);
      if (why) return why;
    }
    return null;
  }
  if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      const why = firstRefusal(item, key);
      if (why) return why;
    }
  }
  return null;
}

/** Answers 400 for a JSON body with a text too long for its field or a control character in it. */
export function checkBodyTexts(req: Request, res: Response, next: NextFunction): void {
  const why = firstRefusal(req.body, 'body');
  if (why) return void res.status(400).json({ message: why });
  next();
}

/**
 * Body-parser failures are the client's: malformed JSON is 400, an oversized body 413, and so on,
 * each with a message instead of the generic 500 "Server error".
 */
export function bodyErrorStatus(err: unknown): { status: number; message: string } | null {
  const e = err as { type?: unknown; status?: unknown; expose?: unknown; message?: unknown };
  if (e?.type === 'entity.parse.failed') return { status: 400, message: 'The request body is not valid JSON.' };
  if (e?.type === 'entity.too.large') return { status: 413, message: 'The request body is too large.' };
  const status = Number(e?.status);
  if (e?.expose === true && status >= 400 && status < 500) return { status, message: String(e.message ?? 'Bad request') };
  return null;
}
