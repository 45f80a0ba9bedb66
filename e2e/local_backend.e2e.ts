// The local backend's push hub and device registration, driven by the real app in Chromium.
import { describe, expect, it } from "vitest";
import { setUpStack } from "./harness";
import { until } from "./pages/until";
import { coachPhone } from "./phone";

const stack = setUpStack();

describe("push hub", () => {
  it("a notification the backend creates reaches the signed-in coach's device, which then asks for its messages", async () => {
    await coachPhone(stack, { wifi: true });

    // Registration runs in the background, so it is polled. The text "null" is refused as well,
    // because it would pass the string check without being a push token.
    const devices = await until(
      () => stack.control<any[]>("posted", { kind: "devices" }),
      (d) => d.some((x) => x.userId === 101 && typeof x.deviceToken === "string" && x.deviceToken !== "null"),
      "the device registration with a push token",
    );
    expect(devices.at(-1)).toMatchObject({
      userId: 101,
      playerId: null,
      deviceOs: expect.stringMatching(/^Android .+ \(SDK .+\)$/),
    });

    // Counts the unread-count requests the backend has recorded for this coach so far.
    const counted = () =>
      stack
        .control<any[]>("posted", { kind: "requests" })
        .then((r) => r.filter((x) => x.path === "user-notifications-count/101").length);
    // The app may have asked before the push, so the test needs a starting figure: only a rise
    // above it, say from 1 to 2, shows that the message set off a request.
    const before = await counted();
    const { notificationId } = await stack.control<{ notificationId: number }>("notify", {
      userId: 101,
      title: "New plan",
      body: "Week 50 is ready",
    });
    expect(notificationId).toEqual(expect.any(Number));
    await until(counted, (n) => n > before, "the unread-count request that a foreground message starts");
  });
});
