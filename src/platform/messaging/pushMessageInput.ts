import type { PushMessage, PushNotificationPart } from './messaging';

// What the browser console hands `scorvane.sendMessage`, made into what a push
// service would deliver: an object whose titles, bodies and data are texts of
// a bounded length. Anything else is refused with a word on what is wanted.

/** A title, body or data value is cut to this many characters. */
export const MAX_TEXT_LENGTH = 1000;

const SHAPE = "a message object, such as { notification: { title: 'Tip of the day', body: 'Lakers -4.5' } }";

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

/** A value as the text a push service carries, cut without splitting a character; absent stays absent. */
export function pushText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'object') {
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = Object.prototype.toString.call(value);
    }
  } else text = String(value);
  if (text.length <= MAX_TEXT_LENGTH) return text;
  const cut = text.slice(0, MAX_TEXT_LENGTH);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

function notificationPart(raw: unknown): PushNotificationPart | null {
  if (raw === undefined || raw === null) return null;
  if (!isObject(raw)) throw new TypeError(`scorvane.sendMessage: "notification" must be an object with a title and a body, not ${kindOf(raw)}.`);
  return { title: pushText(raw.title), body: pushText(raw.body) };
}

function dataPart(raw: unknown): Record<string, string> | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (!isObject(raw)) throw new TypeError(`scorvane.sendMessage: "data" must be an object of texts, not ${kindOf(raw)}.`);
  const entries = Object.entries(raw).flatMap(([key, value]) => {
    const text = pushText(value);
    return text === undefined ? [] : [[key, text] as const];
  });
  return Object.fromEntries(entries);
}

/** The message a push service would deliver for `input`; a TypeError for anything but an object. */
export function pushMessageFrom(input: unknown): PushMessage {
  if (!isObject(input)) throw new TypeError(`scorvane.sendMessage takes ${SHAPE}, not ${kindOf(input)}.`);
  const messageId = pushText(input.messageId);
  const data = dataPart(input.data);
  return {
    ...(messageId === undefined ? {} : { messageId }),
    notification: notificationPart(input.notification),
    ...(data === undefined ? {} : { data }),
  };
}
