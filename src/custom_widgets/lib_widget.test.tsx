/*
 * Runs the library badges and the help card against state that the tests seed themselves. The
 * badges read two shared statics, the cached library list and the current language, so both are
 * set again before each badge test, after a world with one team is installed. The help card takes
 * its version from a fake device, which has to be set before the card renders.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { RootScope } from "../common/root_scope_controller_mvc";
import { Controller } from "../classes_definition/controller";
import { Library, LibraryTranslations } from "../models/library";
import { setDeviceInfo } from "../platform/device_info";
import { FakeDeviceInfo } from "../platform/device_info_fake";
import { LibWidget, LibWidgetSmall, getLib } from "./lib_widget";
import { AskMeForHelpWidget } from "./ask_me_for_help_widget";
import { installWorld, worldForEachTest } from "../testing/world";
import { ALL_PAGES, runWith, stackNames, stubPages } from "../testing/app";
import { aTeam } from "../testing/builders";

// Each test starts in a world of its own; a test that installs another one is restored with it.
worldForEachTest();

stubPages(ALL_PAGES);

/**
 * Builds a library from [locale, name] pairs; an empty list gives one without translations.
 */
const lib = (id: number | null, type: string, names: [string, string][]) =>
  new Library({
    id,
    type,
    translations: names.map(([locale, name]) => new LibraryTranslations({ locale, name })),
  });

describe("library badges", () => {
  beforeEach(() => {
    installWorld({ teams: [aTeam({ id: 1 })] });
    Controller.lang = "de";
    // Id 3 is in the list twice with different types, so getLib(3) has to stop at the "tq" entry.
    RootScope.cachedLibraries = [
      lib(2, "club", [["en", "Club"]]),
      lib(3, "tq", [
        ["en", "Korvath"],
        ["de", "Korvath DE"],
      ]),
      lib(3, "other", []),
    ];
  });

  it("finds the first library with the id", () => {
    expect(getLib(3)!.type).toBe("tq");
    expect(getLib(9)).toBeNull();
  });

  it("LibWidget shows the library's icon and its name in the current language", () => {
    render(<LibWidget libraryId={3} />);
    // The icon path is put together from the id and the library's type: 3 and "tq" give
    // categories/3/tq-purple.
    expect(document.querySelector("[data-icon]")!.getAttribute("data-icon")).toBe("categories/3/tq-purple");
    expect(screen.getByText("Korvath DE")).toBeInTheDocument();
  });

  it("LibWidgetSmall is the icon alone", () => {
    const { container } = render(<LibWidgetSmall libraryId={2} />);
    expect(container.querySelector("[data-icon]")!.getAttribute("data-icon")).toBe(
      "categories/2/club-purple",
    );
    expect(container).not.toHaveTextContent("Club");
  });

  it("an unknown library or a list never loaded draws no badge", () => {
    expect(render(<LibWidget libraryId={9} />).container).toBeEmptyDOMElement();
    // With null, getLib loops over an empty list, so even id 3, which the other tests find, yields
    // no badge.
    RootScope.cachedLibraries = null;
    expect(render(<LibWidgetSmall libraryId={3} />).container).toBeEmptyDOMElement();
  });
});

describe("help card", () => {
  it("shows the version and build, and a tap pushes the help request page on top", async () => {
    installWorld({ teams: [aTeam({ id: 1 })] });
    setDeviceInfo(new FakeDeviceInfo({ appVersion: "2.4.0", appBuildNumber: "41" }));
    runWith(() => <AskMeForHelpWidget />);
    // Version "2.4.0" and build "41" are joined by a dot; findByText retries until the text has
    // been drawn.
    expect(await screen.findByText("Version 2.4.0.41")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Ask me for help/ }));
    await screen.findByRole("heading", { name: "AskMeForHelpPage" });
    // The names run from the bottom of the stack up: the page with the card stays below the new
    // one.
    expect(stackNames()).toEqual(["/", "AskMeForHelpPage"]);
  });

  it("keeps the spinner while the version is unknown", async () => {
    installWorld({ teams: [aTeam({ id: 1 })] });
    setDeviceInfo(new FakeDeviceInfo({ appVersion: "", appBuildNumber: "" }));
    // Keeps warnings out of the test output; the spy is taken off again at the end.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    render(<AskMeForHelpWidget />);
    await waitFor(() => expect(screen.getByRole("progressbar")).toBeInTheDocument());
    expect(screen.queryByText(/Version/)).toBeNull();
    warn.mockRestore();
  });
});
