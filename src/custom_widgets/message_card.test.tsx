/*
 * Covers the message card from raw backend fields to the drawn page. Each message goes through
 * parseInboxMessage before it reaches MessageCard, so the cases test the parser's rules and the
 * card's together. The last group stops at the parser, which has to throw before there is anything
 * to draw.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { parseInboxMessage } from "../classes_definition/inbox_message";
import { MessageCard } from "./message_card";

/**
 * The extra fields are spread last, so they replace the defaults before parsing; a key given as
 * undefined also replaces its default.
 */
const message = (extra: Record<string, unknown> = {}) =>
  parseInboxMessage({
    id: 1,
    messageType: "Library",
    createdAt: 0,
    title: "New exercises",
    imageUrl: "https://media.example/p.png",
    body: "Twelve new exercises",
    action: "template08/201",
    actionTitle: "Open",
    ...extra,
  });

describe("the message card", () => {
  it("an unread card: badge upper-cased, date, title, picture, body, its link and Mark as read", async () => {
    const onAction = vi.fn();
    const onMarkRead = vi.fn();
    const { container } = render(
      <MessageCard message={message()} unread onAction={onAction} onMarkRead={onMarkRead} />,
    );
    expect(screen.getByText("LIBRARY")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "New exercises" })).toBeInTheDocument();
    expect(container.querySelector("img")?.getAttribute("src")).toBe("https://media.example/p.png");
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    await userEvent.click(screen.getByRole("button", { name: "Mark as read" }));
    // One call each: a click on either button must not run the other's handler.
    expect([onAction.mock.calls.length, onMarkRead.mock.calls.length]).toEqual([1, 1]);
  });

  it("a read card has no Mark as read", () => {
    render(<MessageCard message={message()} unread={false} />);
    expect(screen.queryByRole("button", { name: "Mark as read" })).toBeNull();
  });

  // The javascript: and data: rows are valid URLs, but isWebAddress accepts http and https alone.
  // The card hides the link just for a null label, so the rows with an empty or undefined label
  // rely on the parser turning them into null.
  it.each([
    ["no type", { messageType: null }, "badge"],
    ["no picture", { imageUrl: null }, "picture"],
    ["a picture that is no web address", { imageUrl: "javascript:alert(1)" }, "picture"],
    ["a data picture", { imageUrl: "data:image/svg+xml,<svg onload=alert(1)>" }, "picture"],
    ["an empty link label", { actionTitle: "" }, "link"],
    ["a null link label", { actionTitle: null }, "link"],
    ["no link label", { actionTitle: undefined }, "link"],
  ])("%s: no %s", (_what, extra, part) => {
    const { container } = render(<MessageCard message={message(extra)} unread={false} />);
    if (part === "badge") expect(screen.queryByText("LIBRARY")).toBeNull();
    if (part === "picture") expect(container.querySelector("img")).toBeNull();
    // A read card has no "Mark as read", so a button found here could only be the action link.
    if (part === "link") expect(screen.queryByRole("button")).toBeNull();
  });

  it("texts from the backend stay plain text", () => {
    const { container } = render(
      <MessageCard
        message={message({ title: "<b>Hi</b>", body: "<img src=x onerror=alert(1)>" })}
        unread={false}
      />,
    );
    expect(screen.getByRole("heading", { name: "<b>Hi</b>" })).toBeInTheDocument();
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeInTheDocument();
    expect(container.querySelector("b")).toBeNull();
    // The one image is the card's own picture; a body taken as markup would add a second.
    expect(container.querySelectorAll("img")).toHaveLength(1);
  });

  // Months count from 0, so 2 is March. The dates are built in local time, and the first two lie
  // within a second of midnight, where a shift of time zone can show the neighbouring day.
  it.each([
    [new Date(2024, 2, 1, 0, 0, 1), "01.03.2024."],
    [new Date(2026, 11, 31, 23, 59, 59), "31.12.2026."],
    [new Date(2027, 0, 9, 12, 0, 0), "09.01.2027."],
  ])("the date of %s reads %s", (date, text) => {
    // getTime gives milliseconds while createdAt holds whole seconds; without the floor a fraction
    // could remain, which the parser refuses.
    render(
      <MessageCard message={message({ createdAt: Math.floor(date.getTime() / 1000) })} unread={false} />,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ["an id that is not an integer", { id: "1" }],
    ["a time that is not an integer", { createdAt: 1.5 }],
    ["no time", { createdAt: null }],
    ["a type that is not a text", { messageType: 3 }],
  ])("a message with %s is refused", (_what, extra) => {
    expect(() => message(extra)).toThrow();
  });
});
