import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Session } from "../../classes_definition/session";
import { Library } from "../../models/library";
import { setDownloadedTranslations } from "../../classes_definition/controller";

vi.mock("../../custom_widgets/lib_widget", async (orig) => ({
  ...(await orig<typeof import("../../custom_widgets/lib_widget")>()),
  LibWidgetSmall: ({ libraryId }: { libraryId: number }) => <i data-testid={`lib-${libraryId}`} />,
}));
const { WeekCard, SessionCard } = await import("./session_cards");
const { LibraryFilterSheet } = await import("../../custom_widgets/library_filter_sheet");

const utc = (d: number, h: number) => Date.UTC(2024, 5, d, h) / 1000;
const session = (over: Partial<Session> = {}) =>
  new Session({
    id: 1,
    name: "Passing",
    goals: "Pass on the move",
    libraryId: 7,
    libraryName: "Korvath",
    favorite: null,
    arenaName: "",
    timeFrom: null,
    timeTo: null,
    ...over,
  });

describe("week card", () => {
  it.each([
    [
      "both times and an arena",
      { timeFrom: utc(5, 17), timeTo: utc(5, 19), arenaName: "Hall A" },
      "17:00 - 19:00 Hall A",
    ],
    ["both times, empty arena", { timeFrom: utc(5, 17), timeTo: utc(5, 19) }, "17:00 - 19:00"],
    ["a start without an end", { timeFrom: utc(5, 17) }, null],
    ["an arena without times", { arenaName: "Hall B" }, "Hall B"],
  ])("time line with %s", (_n, over, line) => {
    render(<WeekCard session={session(over)} context="_X" dayOfMonth={() => "5"} onTap={() => {}} />);
    const found = screen.queryByText(/\d\d:\d\d|Hall/);
    if (line === null) expect(found).toBeNull();
    else expect(found?.textContent?.trim()).toBe(line);
  });

  it("shows weekday and day from the start time, placeholders without one", () => {
    const { rerender } = render(
      <WeekCard
        session={session({ timeFrom: new Date(2024, 5, 5, 18).getTime() / 1000 })}
        context="_X"
        dayOfMonth={() => "5"}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText("WED")).toBeInTheDocument();
    expect(screen.getByText("5")).toBeInTheDocument();
    rerender(<WeekCard session={session()} context="_X" dayOfMonth={() => "5"} onTap={() => {}} />);
    expect(screen.getByText("day")).toBeInTheDocument();
    expect(screen.getByText("dd")).toBeInTheDocument();
  });

  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])("favourite %s shows the heart: %s", (favorite, heart) => {
    render(<SessionCard session={session({ favorite })} context="_X" onTap={() => {}} />);
    expect(screen.queryByTestId("favourite-heart") !== null).toBe(heart);
  });

  it("the heart's name is translated in the card's context", () => {
    setDownloadedTranslations({ "Favourite||_X": ["Favorit", "_X", 1] });
    try {
      render(<SessionCard session={session({ favorite: 1 })} context="_X" onTap={() => {}} />);
      expect(screen.getByRole("img", { name: "Favorit" })).toBe(screen.getByTestId("favourite-heart"));
    } finally {
      setDownloadedTranslations(null);
    }
  });

  it("a tap hands over the card's own session", async () => {
    const s = session();
    const onTap = vi.fn();
    render(<SessionCard session={s} context="_X" onTap={onTap} />);
    await userEvent.click(screen.getByRole("button", { name: /Passing/ }));
    expect(onTap).toHaveBeenCalledWith(s);
    expect(screen.getByTestId("lib-7")).toBeInTheDocument();
  });
});

describe("library filter sheet", () => {
  const libraries = [
    new Library({ id: 5, libraryName: "Korvath" }),
    new Library({ id: 7, libraryName: "Club library" }),
  ];

  it.each([
    [0, "All"],
    [7, "Club library"],
  ])("with filter %i the highlighted entry is %s", (current, label) => {
    render(
      <LibraryFilterSheet
        libraries={libraries}
        current={current}
        context="_X"
        onChoose={() => {}}
        onClose={() => {}}
      />,
    );
    const pressed = screen.getAllByRole("button", { pressed: true });
    expect(pressed.map((b) => b.textContent)).toEqual([label]);
    expect(pressed[0]).toHaveStyle({ height: "50px" });
  });

  it("a choice hands over the library id, All gives 0, the close icon chooses nothing", async () => {
    const onChoose = vi.fn();
    const onClose = vi.fn();
    render(
      <LibraryFilterSheet
        libraries={libraries}
        current={5}
        context="_X"
        onChoose={onChoose}
        onClose={onClose}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Club library" }));
    await userEvent.click(screen.getByRole("button", { name: "All" }));
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onChoose.mock.calls).toEqual([[7], [0]]);
    expect(onClose).toHaveBeenCalledOnce();
  });
});
