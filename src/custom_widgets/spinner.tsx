import { tq } from "../common/api/light_theme";

/** The progress circle (50 × 50 unless sized, stroke 3, "grey-400"). */
export function Spinner({ label = "Loading", size = 50 }: { label?: string; size?: number }) {
  return (
    <svg
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox="0 0 50 50"
      style={{ display: "block" }}
    >
      <circle
        cx="25"
        cy="25"
        r="22"
        fill="none"
        stroke={tq("grey-400") ?? "#999999"}
        strokeWidth={3}
        strokeDasharray="100 40"
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 25 25"
          to="360 25 25"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
