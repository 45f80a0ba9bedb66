/*
 * Checks the library's exercise row in two steps: the chip-line rule as a pure function over a
 * table of cases, then the rendered row's texts and clicks. Both build their data with the same
 * two helpers, so a case states only the fields it depends on.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { ExerciseRow } from "../classes_definition/exercise_row";
import { ExerciseTag } from "../classes_definition/exercise_detail";
import { ExerciseListRow, showsChipLine, type ChipRule } from "./exercise_list_row";
import { setTheme } from "../testing/css";

const tag = (id: number | null, name: string) => new ExerciseTag({ id, name });
/**
 * The empty initials matter: null would by itself turn the chip line on under "all" and "own" and
 * hide what a case tests.
 */
const row = (init: Partial<ExerciseRow> = {}) =>
  new ExerciseRow({
    id: 7,
    name: "Ball tag",
    description: "Two catchers",
    isNew: false,
    clubInitials: "",
    ...init,
  });

describe("the chip line", () => {
  it.each<[string, Partial<ExerciseRow>, ChipRule, boolean]>([
    ["nothing to show", {}, "all", false],
    ["absent initials count as shown on the all list", { clubInitials: null }, "all", true],
    ["absent initials count as shown on the own list", { clubInitials: null }, "own", true],
    ["absent initials do not count on favourites", { clubInitials: null }, "favourites", false],
    ["empty initials count on favourites", { clubInitials: "" }, "favourites", true],
    ["new", { isNew: true }, "all", true],
    ["a tag with id 0", { tags: [tag(3, "Passing"), tag(0, "Top")] }, "own", true],
    ["the focus lists never", { isNew: true, tags: [tag(0, "Top")] }, "none", false],
  ])("%s", (_what, init, rule, want) => {
    // With tags 3 and 0 under "own", isNew is false and the initials are empty, so only the tag
    // named "Top" makes the result true.
    expect(showsChipLine(row(init), rule)).toBe(want);
  });

  it("names the first tag with id 0, the initials and the new mark, as plain text", () => {
    setTheme();
    render(
      <ExerciseListRow
        row={row({
          isNew: true,
          clubInitials: "<i>HC</i>",
          tags: [tag(3, "Passing"), tag(0, "Top"), tag(0, "Second")],
        })}
        chips="all"
        context="_ExercisePageState"
        onTap={() => {}}
        onPlay={() => {}}
      />,
    );
    expect(screen.getByText("Top")).toBeInTheDocument();
    // Two tags carry id 0; the lookup stops at the first, so the second must not get a chip.
    expect(screen.queryByText("Second")).toBeNull();
    // Matches only if the markup in the initials is rendered as literal characters, not as an
    // element.
    expect(screen.getByText("<i>HC</i>")).toBeInTheDocument();
    expect(screen.getByText("New exercise")).toBeInTheDocument();
  });

  it("the play icon plays, the rest of the row opens; a favourite shows its heart", () => {
    setTheme();
    const onTap = vi.fn();
    const onPlay = vi.fn();
    const r = row({ favorite: 1 });
    render(<ExerciseListRow row={r} chips="all" context="c" onTap={onTap} onPlay={onPlay} />);
    fireEvent.click(screen.getByRole("button", { name: "Play video: Ball tag" }));
    expect(onPlay).toHaveBeenCalledWith(r);
    // The play button sits inside the clickable row, so this fails if its click is no longer kept
    // from bubbling.
    expect(onTap).not.toHaveBeenCalled();
    // The anchor picks the opening button, as the play button's name also contains "Ball tag".
    // That button has no handler of its own: its click bubbles to the row.
    fireEvent.click(screen.getByRole("button", { name: /^Ball tag/ }));
    expect(onTap).toHaveBeenCalledWith(r);
    expect(screen.getByRole("img", { name: "Favourite" })).toBeInTheDocument();
  });
});
