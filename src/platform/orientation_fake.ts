/*
 * Holds a device position that a test sets by hand. Turning stores the new value before it calls
 * the listeners, so one that asks for the current position already gets the new one.
 */
import type { DeviceOrientation, Orientation } from "./orientation";

/** A device turned by the test with `turn`. */
export class FakeOrientation implements Orientation {
  preferred: DeviceOrientation[] = [];
  private listeners = new Set<(o: DeviceOrientation) => void>();

  constructor(private value: DeviceOrientation = "portraitUp") {}

  async setPreferred(orientations: DeviceOrientation[]): Promise<void> {
    this.preferred = [...orientations];
  }

  current(): DeviceOrientation {
    return this.value;
  }

  onChange(listener: (o: DeviceOrientation) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  turn(o: DeviceOrientation): void {
    this.value = o;
    // Loops over a copy, so a listener may unsubscribe during the call. Repeated positions are
    // reported again.
    for (const l of [...this.listeners]) l(o);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
