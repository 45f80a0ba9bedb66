/*
 * Renders the update host around a small page with a fake prompt swapped in, then plays a waiting
 * version and checks what is on screen and what the fake recorded. Each test goes through `setup`,
 * and the module-wide prompt is put back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { setUpdatePrompt, updatePrompt } from "./update_prompt";
import { FakeUpdatePrompt } from "./update_prompt_fake";
import { UpdatePromptHost, type UpdatePromptLabels } from "./update_prompt_view";

const labels: UpdatePromptLabels = {
  title: "Update App?",
  message: "A new version of Korvath is available.",
  releaseNotes: "Release notes",
  ignore: "IGNORE",
  later: "LATER",
  update: "UPDATE NOW",
};
/**
 * Read while the module loads, before `setup` swaps it; the import is a live binding and would
 * later give the fake.
 */
const original = updatePrompt;
afterEach(() => setUpdatePrompt(original));

function setup() {
  const fake = new FakeUpdatePrompt();
  // Must come before `render`: the host registers with whichever prompt is current when its mount
  // effect runs.
  setUpdatePrompt(fake);
  render(
    <UpdatePromptHost labels={labels} releaseNotesText="Faster start.">
      <p>home page</p>
    </UpdatePromptHost>,
  );
  return fake;
}

describe("UpdatePromptHost", () => {
  it("shows nothing over the page until a new version waits", () => {
    const fake = setup();
    expect(fake.registered).toBe(true);
    expect(screen.getByText("home page")).toBeInTheDocument();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("cannot be dismissed beside it or with Escape", async () => {
    setup().announce();
    const dialog = await screen.findByRole("alertdialog", { name: "Update App?" });
    expect(dialog).toHaveTextContent("Faster start.");
    await userEvent.keyboard("{Escape}");
    // The alert's parent is the scrim, so this click lands beside the alert.
    await userEvent.click(dialog.parentElement!);
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
  });

  it.each([
    ["IGNORE", "ignore", 0],
    ["LATER", "later", 0],
    ["UPDATE NOW", null, 1],
  ])("%s closes it, saves %s and applies %i times", async (button, saved, applied) => {
    const fake = setup();
    act(() => fake.announce());
    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(fake.choice).toBe(saved);
    expect(fake.applied).toBe(applied);
    act(() => fake.announce());
    // UPDATE NOW saves nothing, so a second announcement opens the dialog again; a saved "ignore"
    // or "later" holds it back.
    expect(screen.queryByRole("alertdialog") !== null).toBe(saved === null);
  });
});
