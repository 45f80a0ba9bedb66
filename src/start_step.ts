import { log } from "./common/log";

/** A step whose transport or decoding failure must not stop start-up: logged, start-up goes on. */
export async function startStep<T>(name: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (e) {
    log(`start-up: ${name} failed`, e);
    return undefined;
  }
}
