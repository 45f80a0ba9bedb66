// The backend's environment with libuv's thread pool sized to the machine. Sign-in hashes (scrypt,
// at full cost) run on that pool, four threads by default, so sign-ins queued behind each other and
// held up the requests waiting on the pool. The size must be set before the process first uses the
// pool, and the TypeScript loader uses it before the backend's own code runs: hence the environment.
import { availableParallelism } from "node:os";

export function withThreadPool(env = process.env) {
  return {
    ...env,
    UV_THREADPOOL_SIZE: env.UV_THREADPOOL_SIZE ?? String(Math.max(4, availableParallelism())),
  };
}
