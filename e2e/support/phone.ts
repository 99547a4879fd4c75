import type { BrowserContextOptions } from 'playwright-core';

export interface PhoneOptions extends BrowserContextOptions {
  /** The screen's height in CSS pixels; 844 unless told (a shorter phone: 780). */
  readonly height?: number;
}

/** A browser context of a phone 390 pixels wide, with any further options of the context. */
export function phone({ height = 844, ...options }: PhoneOptions = {}): BrowserContextOptions {
  return { viewport: { width: 390, height }, ...options };
}
