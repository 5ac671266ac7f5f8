// Readers of the promotion and wallet operations.

import { readEntry, type ConfigEntry } from './home';
import { asNumber, asRecord, page, readFlat, readItems, type Flat, type Page, type Reader } from './fields';

export interface ActivityConfig {
  bannerConfig: ConfigEntry[];
}

export const activityConfig: Reader<ActivityConfig> = (data) => ({
  bannerConfig: readItems(asRecord(data).bannerConfig, readEntry),
});

/** The server's time in milliseconds (the body's `data`); undefined when it sent no number. */
export const serverTime: Reader<number> = (_data, body) => {
  const n = asNumber(body.data, Number.NaN);
  return Number.isFinite(n) ? n : undefined;
};

/** Pages whose rows the screens show field by field (wallet movements, raise helpers, rankings). */
export const flatPage: Reader<Page<Flat>> = page(readFlat);
