import { pages } from "./common/pages";

// One line per page: the start-up road (intro, sign-in) loads eagerly through the same table;
// the other areas arrive with their first use.
pages.register({
  // "PageName": () => import("./pages/area/file").then((m) => m.PageName),
});
