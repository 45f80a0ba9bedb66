// The phone-number library's countries with their example numbers and input masks, and the upload
// of them: at most a few requests in flight, one run at a time, a count of what was stored.
import type { PhoneCodeRecord } from "./developer_requests";

/** A country of the phone-number library with the eight number samples the backend keeps. */
export interface PhoneCountryData {
  countryCode: string;
  phoneCode: string;
  name: string;
  exampleMobileNational: string;
  exampleMobileInternational: string;
  maskMobileNational: string;
  maskMobileInternational: string;
  exampleFixedLineNational: string;
  exampleFixedLineInternational: string;
  maskFixedLineNational: string;
  maskFixedLineInternational: string;
}

/** The input mask of a formatted number: every digit after the calling code becomes "x". */
export function maskOf(formatted: string): string {
  return formatted.replace(/\d/g, "x");
}

/** The international mask keeps the calling code readable: "+41 xx xxx xx xx". */
function internationalMask(international: string, phoneCode: string): string {
  if (international === "") return "";
  return "+" + phoneCode + maskOf(international.slice(phoneCode.length + 1));
}

function regionNames(): Intl.DisplayNames | null {
  try {
    return new Intl.DisplayNames(["en"], { type: "region" });
  } catch {
    return null;
  }
}

type Library = typeof import("google-libphonenumber");

/**
 * The full phone-number library, with the fixed-line examples the small one lacks. Only this page
 * needs it, so it is fetched when the page asks, never with the app's start.
 */
async function library(): Promise<Library> {
  const m = (await import("google-libphonenumber")) as Library & { default?: Library };
  return m.default ?? m;
}

/** Every country the library supports, in the library's order. */
export async function phoneCountryData(): Promise<PhoneCountryData[]> {
  const { PhoneNumberUtil, PhoneNumberFormat, PhoneNumberType } = await library();
  const util = PhoneNumberUtil.getInstance();
  const names = regionNames();
  const formats = (region: string, type: number): [national: string, international: string] => {
    try {
      const example = util.getExampleNumberForType(region, type);
      if (!example) return ["", ""];
      return [
        util.format(example, PhoneNumberFormat.NATIONAL),
        util.format(example, PhoneNumberFormat.INTERNATIONAL),
      ];
    } catch {
      return ["", ""];
    }
  };
  return util.getSupportedRegions().map((code) => {
    const phoneCode = String(util.getCountryCodeForRegion(code));
    let name: string = code;
    try {
      name = names?.of(code) ?? code;
    } catch {
      name = code;
    }
    const [mobileNational, mobileInternational] = formats(code, PhoneNumberType.MOBILE);
    const [fixedNational, fixedInternational] = formats(code, PhoneNumberType.FIXED_LINE);
    return {
      countryCode: code,
      phoneCode,
      name,
      exampleMobileNational: mobileNational,
      exampleMobileInternational: mobileInternational,
      maskMobileNational: maskOf(mobileNational),
      maskMobileInternational: internationalMask(mobileInternational, phoneCode),
      exampleFixedLineNational: fixedNational,
      exampleFixedLineInternational: fixedInternational,
      maskFixedLineNational: maskOf(fixedNational),
      maskFixedLineInternational: internationalMask(fixedInternational, phoneCode),
    };
  });
}

/** A copy sorted by name, code unit by code unit; the given list keeps its order. */
export function sortedByName<T extends { name: string }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The body of one country's upload; `lang` is the device's region code in lower case ("" without one). */
export function phoneCodeRecord(c: PhoneCountryData, region: string | null): PhoneCodeRecord {
  return {
    exampleNumberMobileInternational: c.exampleMobileInternational,
    countryCode: c.countryCode,
    exampleNumberFixedLineInternational: c.exampleFixedLineInternational,
    exampleNumberFixedLineNational: c.exampleFixedLineNational,
    phoneMaskFixedLineInternational: c.maskFixedLineInternational,
    phoneMaskFixedLineNational: c.maskFixedLineNational,
    phoneMaskMobileNational: c.maskMobileNational,
    exampleNumberMobileNational: c.exampleMobileNational,
    countryName: c.name,
    phoneCode: c.phoneCode,
    phoneMaskMobileInternational: c.maskMobileInternational,
    lang: (region ?? "").toLowerCase(),
  };
}

export interface UploadReport {
  stored: number;
  failed: number;
}

/** At most this many uploads are in flight at once. */
export const UPLOAD_CONCURRENCY = 6;

/**
 * Runs `store` for every item with at most `limit` in flight, and counts what succeeded and what
 * failed; one failure does not stop the others.
 */
export async function uploadAll<T>(
  items: readonly T[],
  store: (item: T) => Promise<void>,
  limit = UPLOAD_CONCURRENCY,
  onProgress?: (report: UploadReport) => void,
  /** Checked before each item: true stops taking new ones (the page has closed). */
  stopped: () => boolean = () => false,
): Promise<UploadReport> {
  const report: UploadReport = { stored: 0, failed: 0 };
  let next = 0;
  const worker = async () => {
    while (next < items.length && !stopped()) {
      const item = items[next++];
      try {
        await store(item);
        report.stored++;
      } catch {
        report.failed++;
      }
      onProgress?.({ ...report });
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return report;
}
