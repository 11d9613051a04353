import { InjectionToken } from '@angular/core';

/** A value the preferences store keeps: a whole number or a yes/no. */
export type PreferenceValue = number | boolean;

/**
 * The key-value preferences store. Reads never fail: a value that is missing, unreadable
 * or not of the asked type reads as `null`. A write of several values is one step.
 */
export interface Preferences {
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setAll(values: Readonly<Record<string, PreferenceValue>>): Promise<void>;
}

export const PREFERENCES = new InjectionToken<Preferences>('Preferences');

const WHOLE_NUMBER = /^-?\d{1,16}$/;

/** Stored text of a value: decimal digits for a number, "true" / "false" for a yes/no. */
export function encodePreference(value: PreferenceValue): string {
  return typeof value === 'boolean' ? String(value) : String(Math.trunc(value));
}

/** The whole number a stored text holds, or `null` for anything else. */
export function decodeInt(text: string | null): number | null {
  if (text === null || !WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The yes/no a stored text holds, or `null` for anything else. */
export function decodeBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}
