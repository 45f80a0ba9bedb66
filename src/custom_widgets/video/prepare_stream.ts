// What a tap's road needs of the video view before its page is loaded: kept apart from VideoCore,
// so the lists that open video pages do not carry the view's code.
import { VIDEO_MANIFEST_MARKER } from "../../common/api/constants";
import { video, type StreamKind } from "../../platform/video";

/** DASH when the stream URL carries the manifest marker, else HLS. */
export function streamKindOf(url: string, marker: string = VIDEO_MANIFEST_MARKER): StreamKind {
  return marker !== "" && url.includes(marker) ? "dash" : "hls";
}

/** A stream link that names no stream: no player is made for it. */
export function isNoStream(
  streamUrl: string | null | undefined,
): streamUrl is null | undefined | "" | "null" {
  return streamUrl == null || streamUrl === "" || streamUrl === "null";
}

/**
 * A tap's road has read the record whose page will show this stream: a player starts loading it
 * while the page is on its way, and the page's VideoCore takes it over.
 */
export function prepareStream(streamUrl: string | null | undefined): void {
  if (!isNoStream(streamUrl)) video.prepare({ url: streamUrl, kind: streamKindOf(streamUrl) });
}
