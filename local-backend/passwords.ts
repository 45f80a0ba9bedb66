// Password hashes (scrypt); the seed and new registrations keep only these. Hashing runs on the
// thread pool, so a sign-in never holds up the other requests.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1 };

/** The hash of a random, forgotten password: checked when there is no hash, so no answer is faster. */
const NO_ACCOUNT = "scrypt$774BQ/1C9PpLB4r/ZuTTWQ==$Blq59TsS+irTZt0d6qTB3uZb7xKKF318Z3k+lWOBDGI=";

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, PARAMS, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function newPasswordHash(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, 32);
  return `scrypt$${salt.toString("base64")}$${hash.toString("base64")}`;
}

/**
 * Whether the password matches the stored hash. Without a hash (no account, an account without a
 * password) the same work is done against a dummy hash, so the time taken tells nothing.
 */
export async function passwordMatches(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = typeof stored === "string" ? stored.split("$") : [];
  const usable = parts.length === 3 && parts[0] === "scrypt" && parts[1] !== "" && parts[2] !== "";
  const [, salt, hash] = (usable ? stored! : NO_ACCOUNT).split("$");
  const expected = Buffer.from(hash, "base64");
  const actual = await derive(password, Buffer.from(salt, "base64"), expected.length);
  return usable && timingSafeEqual(actual, expected);
}

/** At least one capital, one small letter and one digit, eight characters or more, no line break. */
export function validPassword(text: string): boolean {
  return text !== "" && /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$/.test(text);
}
