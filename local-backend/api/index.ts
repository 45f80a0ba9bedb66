// The REST backend the app talks to (mounted under /api/): one router per area, over a shared
// context. A new area adds a file here and one line below.
import { Hono } from "hono";
import { BadRequest, message } from "../http_util";
import type { Store } from "../store";
import { HttpError, makeApiContext, type ApiOptions } from "./context";
import { referenceRoutes } from "./reference";
import { authRoutes } from "./auth";
import { playersRoutes } from "./players";
import { teamsRoutes } from "./teams";
import { participantsRoutes } from "./participants";
import { messagesRoutes } from "./messages";
import { dashboardRoutes } from "./dashboard";
import { plansRoutes } from "./plans";
import { favouritesRoutes } from "./favourites";
import { sessionsRoutes } from "./sessions";
import { libraryRoutes } from "./library";
import { workoutsRoutes } from "./workouts";
import { developerRoutes } from "./developer";
import { settingsRoutes } from "./settings";

export { translationMap, RESET_ALREADY_SENT, type ApiOptions } from "./context";

/**
 * Builds the API's router by letting each area add its routes to one Hono app. The areas get the
 * same context object, made once from the store and the options, so they work on the same data.
 * Handlers and helpers refuse a request by throwing, and the error handler here turns that into an
 * answer. Hono tries routes in the order they were registered, so where paths of two areas
 * overlap, the earlier call below wins.
 */
export function apiRouter(store: Store, opts: ApiOptions): Hono {
  const app = new Hono();
  app.onError((err) => {
    // An HttpError brings its own status, while a BadRequest is answered with 400.
    if (err instanceof HttpError) return message(err.message, err.status);
    if (err instanceof BadRequest) return message(err.message, 400);
    // Anything else is unexpected and is passed on, so a programming error is not reported as the
    // client's mistake.
    throw err;
  });
  const k = makeApiContext(store, opts);
  referenceRoutes(app, k);
  authRoutes(app, k);
  playersRoutes(app, k);
  teamsRoutes(app, k);
  participantsRoutes(app, k);
  messagesRoutes(app, k);
  dashboardRoutes(app, k);
  plansRoutes(app, k);
  favouritesRoutes(app, k);
  sessionsRoutes(app, k);
  libraryRoutes(app, k);
  workoutsRoutes(app, k);
  developerRoutes(app, k);
  settingsRoutes(app, k);
  return app;
}
