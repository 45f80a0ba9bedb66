/*
 * Exercises the asset update twice over: once as the bare `downloadAssets` call and once through
 * the rendered page. The fakes for HTTP, documents and secure storage come from one shared world,
 * which the setup fills with a good archive and version "3" before each test. Failure cases then
 * answer the same URL differently and check what was left behind in the documents and the store.
 * The page tests follow the phases from progress to success, or from failure through a retry to
 * success.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { zipSync, strToU8 } from "fflate";
import type { FakeHttpClient } from "../../platform/http_fake";
import type { FakeDocuments } from "../../platform/documents_fake";
import type { FakeSecureStorage } from "../../platform/secure_storage_fake";
import { worldForEachTest } from "../../testing/world";
import { BUCKET_URL } from "../../common/api/constants";
import { AssetsDownloadHome, downloadAssets, setRestartApp } from "./assets_download_home";

/**
 * The first name has capitals on purpose: it must come out as "general/icon/tq-close".
 */
const archive = zipSync({
  "General/Icon/TQ-Close": strToU8("<svg xmlns='http://www.w3.org/2000/svg'/>"),
  "colors.json": strToU8('{"bg-white-color":"#FFFFFF"}'),
});

const world = worldForEachTest({ user: null });
let net: FakeHttpClient;
let docs: FakeDocuments;
let store: FakeSecureStorage;

beforeEach(() => {
  ({ documents: docs, store } = world.current);
  // Both downloads succeed by default; a test that needs another answer registers the same URL
  // again.
  net = world.current.http
    .on("GET", BUCKET_URL + "assets.zip", {
      status: 200,
      body: archive,
      headers: { "content-type": "application/zip" },
    })
    .on("GET", BUCKET_URL + "assets_zip_latest_version.txt", { status: 200, body: "3" });
});

describe("downloadAssets", () => {
  it("unpacks at lower-cased paths, keeps the archive and stores the version as text", async () => {
    await downloadAssets();
    expect(await docs.listFiles()).toEqual(["assets.zip", "colors.json", "general/icon/tq-close"]);
    expect(store.values.get("assets_zip_latest_version")).toBe("3");
  });

  it.each([
    ["an error status", { status: 404, body: "<Error>NoSuchKey</Error>" }],
    ["a body that is no zip", { status: 200, body: "not a zip at all" }],
  ])("fails on %s and keeps nothing that would count as installed", async (_what, answer) => {
    net.on("GET", BUCKET_URL + "assets.zip", answer);
    await expect(downloadAssets()).rejects.toThrow();
    // The archive is written only after it was decoded, so neither failure may leave it behind.
    expect(await docs.exists("assets.zip")).toBe(false);
    expect(store.values.has("assets_zip_latest_version")).toBe(false);
  });

  it("fails without storing a version when the version file is not served", async () => {
    // The version is requested last, after the archive was unpacked and kept, so only the stored
    // version tells that the update did not finish.
    net.on("GET", BUCKET_URL + "assets_zip_latest_version.txt", { status: 500, body: "" });
    await expect(downloadAssets()).rejects.toThrow();
    expect(store.values.has("assets_zip_latest_version")).toBe(false);
  });
});

describe("AssetsDownloadHome", () => {
  it("shows progress, then success with a restart that runs start-up again", async () => {
    const restart = vi.fn();
    setRestartApp(restart);
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before the handler below can wait
    // on `held`.
    const held = new Promise<void>((r) => (release = r));
    net.on("GET", BUCKET_URL + "assets.zip", async () => {
      await held;
      return { status: 200, body: archive };
    });
    render(<AssetsDownloadHome />);
    expect(await screen.findByText("Update in progress...")).toBeInTheDocument();
    // The download is still held here, so no restart may be offered yet.
    expect(screen.queryByRole("button", { name: "Restart app" })).toBeNull();
    release();
    await userEvent.click(await screen.findByRole("button", { name: "Restart app" }));
    expect(screen.getByText("Successful update :)")).toBeInTheDocument();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it("shows an error after a failed download and installs on the next try", async () => {
    net.on("GET", BUCKET_URL + "assets.zip", { status: 503, body: "busy" });
    render(<AssetsDownloadHome />);
    expect(await screen.findByRole("alert")).toHaveTextContent("could not be downloaded");
    // Replaces the 503 answer before the click, so the retry runs the whole update again and
    // succeeds.
    net.on("GET", BUCKET_URL + "assets.zip", { status: 200, body: archive });
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Restart app" })).toBeInTheDocument();
    expect(await docs.exists("assets.zip")).toBe(true);
  });
});
