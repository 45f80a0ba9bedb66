/*
 * In-memory update prompt for tests: `register` keeps one listener, and `announce` hands it an
 * `apply` that only counts, unless a choice is saved.
 */
import type { UpdateChoice, UpdatePrompt } from "./update_prompt";

/** `announce()` plays a waiting new version; `applied` counts takes. */
export class FakeUpdatePrompt implements UpdatePrompt {
  choice: UpdateChoice | null = null;
  clears = 0;
  applied = 0;
  registered = false;
  private onUpdate: ((apply: () => Promise<void>) => void) | null = null;

  async clearSavedState(): Promise<void> {
    this.clears++;
    this.choice = null;
  }

  async register(onUpdate: (apply: () => Promise<void>) => void): Promise<void> {
    this.registered = true;
    this.onUpdate = onUpdate;
  }

  async saveChoice(choice: UpdateChoice): Promise<void> {
    this.choice = choice;
  }

  async savedChoice(): Promise<UpdateChoice | null> {
    return this.choice;
  }

  announce(): void {
    // Either saved choice silences the announcement; after `clearSavedState` sets it back to null,
    // it reaches the listener again.
    if (this.choice !== null) return;
    this.onUpdate?.(async () => {
      this.applied++;
    });
  }
}
