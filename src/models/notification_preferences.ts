import { isMap } from './parse';

/** The notification switches by key: on only for exactly `true`; every key sent is kept. */
export type NotificationPreferences = Readonly<Record<string, boolean>>;

export function preferencesFromJson(json: unknown): NotificationPreferences {
  const j = isMap(json) ? json : {};
  return Object.fromEntries(Object.entries(j).map(([k, v]) => [k, v === true]));
}
