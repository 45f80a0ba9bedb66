import { useEffect, useRef, type CSSProperties } from "react";
import { video, type StreamKind, type StreamPlayer } from "./video";

export interface AssetVideoPlayerProps {
  /** URL of a video file that ships with the app. */
  src: string;
  autoPlay?: boolean;
  muted?: boolean;
  loop?: boolean;
  /** How the picture fills the box ("cover" fills the screen, cropping). */
  fit?: CSSProperties["objectFit"];
  style?: CSSProperties;
  label?: string;
  onEnded?: () => void;
  onError?: () => void;
}

/** A plain <video> for a file of the app's own (no controls, no streaming code). */
export function AssetVideoPlayer({
  src,
  autoPlay = true,
  muted = true,
  loop = false,
  fit = "cover",
  style,
  label,
  onEnded,
  onError,
}: AssetVideoPlayerProps) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || !autoPlay) return;
    // Autoplay can be refused (power saving, policy); the picture then just stays on the first frame.
    el.play().catch(() => {});
  }, [src, autoPlay]);
  return (
    <video
      ref={ref}
      src={src}
      autoPlay={autoPlay}
      muted={muted}
      loop={loop}
      playsInline
      preload="auto"
      aria-label={label}
      onEnded={onEnded}
      onError={onError}
      style={{ width: "100%", height: "100%", objectFit: fit, display: "block", ...style }}
    />
  );
}

export interface StreamVideoPlayerProps {
  url: string;
  kind: StreamKind;
  autoPlay?: boolean;
  style?: CSSProperties;
  /** A stream that cannot load or play. */
  onError?: (error: unknown) => void;
  /** The player, once it is ready (for full screen or pausing from outside). */
  onReady?: (player: StreamPlayer) => void;
}

/** A network HLS/DASH stream with on-screen controls; the player code loads when the first one mounts. */
export function StreamVideoPlayer({
  url,
  kind,
  autoPlay = false,
  style,
  onError,
  onReady,
}: StreamVideoPlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onError, onReady });
  callbacks.current = { onError, onReady };

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let player: StreamPlayer | null = null;
    let gone = false;
    void (async () => {
      try {
        const p = await video.createStreamPlayer(container);
        if (gone) {
          await p.destroy();
          return;
        }
        player = p;
        await p.load(url, kind);
        if (gone) return;
        callbacks.current.onReady?.(p);
        if (autoPlay) await p.play().catch(() => {});
      } catch (e) {
        if (!gone) callbacks.current.onError?.(e);
      }
    })();
    return () => {
      gone = true;
      void player?.destroy();
    };
  }, [url, kind, autoPlay]);

  return <div ref={box} style={{ width: "100%", aspectRatio: "16 / 9", background: "#000", ...style }} />;
}
