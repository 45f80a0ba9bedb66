/*
 * Runs the no-connection app with a one-heading page registered under the name it opens, then
 * pushes routes by name: "/NoInternet" is in the app's route table, the other two fall to its
 * unknown-route handler.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { navigatorKey, runApp, stopApp } from "../toolkit";
import { pages } from "./pages";
import { NoInternetApp } from "./no_internet_app";

pages.register({ NoInternetPage: async () => () => <h1>Ouch !</h1> });

afterEach(() => act(() => stopApp()));

describe("no-connection app", () => {
  it.each(["/NoInternet", "/messages", "/Login"])(
    "a road that opens %s while it shows ends on the no-connection page",
    async (name) => {
      act(() => runApp(<NoInternetApp />));
      await screen.findByRole("heading", { name: "Ouch !" });
      await act(async () => void navigatorKey.currentState!.pushNamed(name));
      // Home and the pushed page may both be in the document, so several headings pass.
      const headings = await screen.findAllByRole("heading", { name: "Ouch !" });
      expect(headings.length).toBeGreaterThan(0);
      expect(screen.queryByText(/Unknown page/)).toBeNull();
    },
  );
});
