/**
 * Types the Chromium lookup, undefined when none is found, its flags and the emulated phone's
 * settings.
 */
export function findChromium(): string | undefined;
export const quietFlags: readonly string[];
export const testPhone: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  hasTouch: boolean;
  isMobile: boolean;
  locale: string;
  timezoneId: string;
  geolocation: { latitude: number; longitude: number };
  permissions: string[];
};
