import { Platform } from 'react-native';

/** Deployment settings, fixed at build time through EXPO_PUBLIC_* variables. */
export type Settings = {
  /** Main backend; its path ends in "/quandrel/api", without a trailing "/". */
  baseURL: string;
  /** Second backend (update check and uploads); its path ends in "/api/". */
  tavBaseUrl: string;
  /** Host of the agreement pages, without a trailing "/". */
  pageHost: string;
};

type Raw = { apiBase?: string; secondBase?: string; pageHost?: string };

function isHttpUrl(value: string): boolean {
  return /^https?:\/\/[^/\s]+(\/\S*)?$/i.test(value);
}

function webOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return window.location.origin;
}

/** Checks each setting; a missing or malformed one is reported and replaced, never fatal. */
export function resolveSettings(raw: Raw, origin: string | null, warn: (message: string) => void): Settings {
  const pick = (name: string, value: string | undefined, fallback: string | null): string => {
    const text = value?.trim();
    if (text && isHttpUrl(text)) return text;
    if (text) warn(`[settings] ${name} is not an http(s) address: "${text}"`);
    else if (!origin) warn(`[settings] ${name} is not set; requests that need it will fail`);
    return fallback ?? '';
  };
  const baseURL = pick('EXPO_PUBLIC_API_BASE', raw.apiBase, origin && `${origin}/quandrel/api`).replace(/\/+$/, '');
  const second = pick('EXPO_PUBLIC_SECOND_BASE', raw.secondBase, origin && `${origin}/api/`);
  const tavBaseUrl = second ? second.replace(/\/*$/, '/') : '';
  const pageHost = pick('EXPO_PUBLIC_PAGE_HOST', raw.pageHost, origin).replace(/\/+$/, '');
  return { baseURL, tavBaseUrl, pageHost };
}

export const settings: Settings = resolveSettings(
  {
    // Written out in full so the bundler can inline them.
    apiBase: process.env.EXPO_PUBLIC_API_BASE,
    secondBase: process.env.EXPO_PUBLIC_SECOND_BASE,
    pageHost: process.env.EXPO_PUBLIC_PAGE_HOST,
  },
  webOrigin(),
  (message) => console.warn(message),
);
