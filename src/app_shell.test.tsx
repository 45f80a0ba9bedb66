/*
 * Checks how the app's root component reacts to push messages, update offers and a return to the
 * foreground. The real component is rendered, while network, push, connectivity and storage are
 * replaced by fakes through module-level setters. A test drives the app by making a fake emit
 * something, then looks at the page text, the navigator's stack or the requests the fake network
 * recorded. The setters and the Controller's static fields are shared by the tests, so they are
 * filled before each test and the platform services are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { MyCustomRoute, navigatorKey } from "./toolkit";
import { pages } from "./common/pages";
import { BASE_URL } from "./common/api/constants";
import { http as realHttp, setHttp } from "./platform/http";
import { FakeHttpClient } from "./platform/http_fake";
import { pushMessaging as realPush, setPushMessaging } from "./platform/push_messaging";
import { FakePushMessaging } from "./platform/push_messaging_fake";
import { connectivity as realConnectivity, setConnectivity } from "./platform/connectivity";
import { FakeConnectivity } from "./platform/connectivity_fake";
import { secureStorage as realStorage, setSecureStorage } from "./platform/secure_storage";
import { FakeSecureStorage } from "./platform/secure_storage_fake";
import { Controller, setOnline } from "./classes_definition/controller";
import { KRUser } from "./classes_definition/kr_user";
import { updatePrompt as realUpdatePrompt, setUpdatePrompt } from "./platform/update_prompt";
import { FakeUpdatePrompt } from "./platform/update_prompt_fake";
import userEvent from "@testing-library/user-event";
import { MyApp } from "./app_shell";

// Pages are registered as async loaders that resolve to a component. These two render only a line
// of text, by which the tests tell which page is on screen.
pages.register({
  RedaduruZovor: async () => () => <p>Intro page</p>,
  MessagesPage: async () => () => <p>Inbox</p>,
});

let net: FakeHttpClient;
let push: FakePushMessaging;
let conn: FakeConnectivity;

beforeEach(() => {
  net = new FakeHttpClient()
    .on("GET", BASE_URL + "user-notifications/5", { status: 200, body: { id: 5, title: "Hello" } })
    .on("GET", (u) => u.startsWith(BASE_URL + "user-notifications-count/"), {
      status: 200,
      body: { count: 1 },
    })
    .on("POST", BASE_URL + "token/issue", { status: 401, body: { message: "no" } });
  push = new FakePushMessaging();
  conn = new FakeConnectivity(["wifi"]);
  setHttp(net);
  setPushMessaging(push);
  setConnectivity(conn);
  setSecureStorage(new FakeSecureStorage());
  setOnline(false);
  Controller.user = new KRUser({
    userId: 42,
    name: "Anna Berg",
    email: "anna@example.test",
    isPlayer: false,
  });
  Controller.token = "tok";
  // A launch message left pending by one test would otherwise be seen by the next, as this field
  // is static and the teardown leaves it alone.
  Controller.remoteMessage = null;
});

afterEach(() => {
  setHttp(realHttp);
  setPushMessaging(realPush);
  setConnectivity(realConnectivity);
  setSecureStorage(realStorage);
  Controller.user = null;
  Controller.token = null;
});

/**
 * Renders the app and waits for its first page, so whatever a test emits afterwards reaches an app
 * that is already showing something.
 */
async function shell() {
  render(<MyApp title="Korvath" defLang="en" online={false} />);
  expect(await screen.findByText("Intro page")).toBeInTheDocument();
}

describe("MyApp push handling", () => {
  it("an opened message of the signed-in user opens the inbox with every other page removed", async () => {
    await shell();
    // Push data carries strings, while the signed-in user's id is the number 42; the two have to
    // match for the inbox to open.
    act(() => push.open({ data: { notificationId: "5", userId: "42" } }));
    expect(await screen.findByText("Inbox")).toBeInTheDocument();
    const stack = navigatorKey.currentState!.stack;
    // A length of 1 shows that the intro page was removed rather than covered, so there is nothing
    // to go back to.
    expect(stack).toHaveLength(1);
    expect(stack[0].settings.name).toBe("/messages");
    // The page receives the body fetched from the server, not the push data, which held only the
    // two ids.
    expect(stack[0].settings.arguments).toEqual({ message: { id: 5, title: "Hello" } });
    expect(net.requestsTo("user-notifications/5")[0].headers).toEqual({ "Vazodizo-Token": "tok" });
  });

  it.each([
    ["another user's message", { notificationId: "5", userId: "7" }],
    ["a message without a notification id", { userId: "42" }],
    ["an id that is not a decimal number", { notificationId: "5/../../users", userId: "42" }],
  ])("%s opens nothing", async (_what, data) => {
    await shell();
    await act(async () => push.open({ data }));
    expect(net.requestsTo("user-notifications")).toHaveLength(0);
    expect(screen.getByText("Intro page")).toBeInTheDocument();
  });

  it("a launch message before sign-in stays pending and opens nothing", async () => {
    Controller.user = null;
    // Set before the render because a launch message is already waiting when the app starts,
    // unlike one sent later through open.
    push.initialMessage = { data: { notificationId: "5", userId: "42" } };
    await shell();
    await waitFor(() => expect(Controller.remoteMessage?.data.notificationId).toBe("5"));
    expect(net.requestsTo("user-notifications")).toHaveLength(0);
  });

  it("a foreground message with a notification asks for the count and reloads the user; a data-only one is ignored", async () => {
    await shell();
    await act(async () => push.receive({ data: { notificationId: "5", userId: "42" } }));
    // Checked between the two messages, so the requests counted below can come only from the one
    // with a notification.
    expect(net.requests).toHaveLength(0);
    await act(async () => push.receive({ data: {}, notification: { title: "New message" } }));
    await waitFor(() => expect(net.requestsTo("token/issue")).toHaveLength(1));
    const count = net.requestsTo("user-notifications-count/42");
    expect(count).toHaveLength(1);
    expect(count[0].headers).toEqual({ "vazodizo-token": "tok" });
  });

  it("a shell that another root app replaced handles no more messages", async () => {
    // Unmounting stands for the replacement by another root app: both kinds of message sent
    // afterwards must cause no request, which shows the old shell has stopped listening.
    render(<MyApp title="Korvath" defLang="en" online={false} />).unmount();
    await act(async () => push.receive({ data: {}, notification: { title: "New message" } }));
    await act(async () => push.open({ data: { notificationId: "5", userId: "42" } }));
    expect(net.requests).toHaveLength(0);
  });

  it("the home page offers a waiting new version; a later answer is kept", async () => {
    const prompt = new FakeUpdatePrompt();
    setUpdatePrompt(prompt);
    // The shared teardown does not restore the update prompt, so the finally block does it even
    // when an expectation fails.
    try {
      await shell();
      // The offer is announced only after the app has registered with the prompt.
      await waitFor(() => expect(prompt.registered).toBe(true));
      act(() => prompt.announce());
      expect(screen.getByRole("alertdialog")).toHaveTextContent("Update App?");
      await userEvent.click(screen.getByRole("button", { name: "LATER" }));
      expect(screen.queryByRole("alertdialog")).toBeNull();
      expect(prompt.choice).toBe("later");
    } finally {
      setUpdatePrompt(realUpdatePrompt);
    }
  });

  it("an offered update stays on screen when the home page is replaced, as the automatic sign-in does", async () => {
    const prompt = new FakeUpdatePrompt();
    setUpdatePrompt(prompt);
    try {
      await shell();
      await waitFor(() => expect(prompt.registered).toBe(true));
      act(() => prompt.announce());
      await act(async () => {
        // The call's result is deliberately not awaited; the test waits for the new page's text
        // instead.
        void navigatorKey.currentState!.pushReplacement(new MyCustomRoute(() => <p>Week page</p>));
      });
      expect(await screen.findByText("Week page")).toBeInTheDocument();
      expect(screen.queryByText("Intro page")).toBeNull();
      // The intro page is gone by now, so a dialog still on screen cannot depend on that page
      // staying mounted.
      expect(screen.getByRole("alertdialog")).toHaveTextContent("Update App?");
    } finally {
      setUpdatePrompt(realUpdatePrompt);
    }
  });

  it("a resume rebuilds the shell and runs the background checks again", async () => {
    const checks = vi.spyOn(conn, "check");
    await shell();
    // Starting the shell may run checks of its own, so the count is taken here and only an
    // increase after the resume passes.
    const before = checks.mock.calls.length;
    // visibilityState is read-only, so an own property on the document shadows it, and the event a
    // browser would send is dispatched by hand.
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    await act(async () => document.dispatchEvent(new Event("visibilitychange")));
    expect(checks.mock.calls.length).toBeGreaterThan(before);
  });
});
