// The developer tools' requests: the push demo through the backend and one country's phone data.
import { send } from "../../common/api/requests";
import { http, type HttpClient } from "../../platform/http";

/** Asks the backend to push its test message to this device's push token. */
export async function sendPushDemo(deviceToken: string, client: HttpClient = http): Promise<void> {
  await send("developer/push-demo", { body: { deviceToken }, headers: "json", client });
}

/** One country's phone data as the backend stores it, every value a text. */
export interface PhoneCodeRecord {
  exampleNumberMobileInternational: string;
  countryCode: string;
  exampleNumberFixedLineInternational: string;
  exampleNumberFixedLineNational: string;
  phoneMaskFixedLineInternational: string;
  phoneMaskFixedLineNational: string;
  phoneMaskMobileNational: string;
  exampleNumberMobileNational: string;
  countryName: string;
  phoneCode: string;
  phoneMaskMobileInternational: string;
  lang: string;
}

/** Uploads one country's phone data; throws RequestFailure unless the answer is 200 or 301. */
export async function storePhoneCountryCode(
  record: PhoneCodeRecord,
  client: HttpClient = http,
): Promise<void> {
  await send("players-admin/phone-country-codes-new", {
    body: JSON.stringify(record),
    headers: "json",
    client,
  });
}
