import { LazyPageTable } from "../toolkit/lazy_pages";
import type { PageProps } from "./navigation";

/**
 * Every page of the app by its class name. Shared code opens pages through
 * `pages.element("TpSessionsNewPage", props)` (usually inside a MyCustomRoute) and never imports an
 * area; src/page_loaders.ts registers how each page's code is loaded.
 */
export const pages = new LazyPageTable<PageProps>();
