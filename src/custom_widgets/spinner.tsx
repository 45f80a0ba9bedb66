import { tq, fixedColor } from "../common/api/light_theme";

/** The 50 × 50 progress circle (stroke 3, "grey-400"); buttons draw a smaller one in their ink. */
export function Spinner({
  label = "Loading",
  size = 50,
  color,
}: {
  label?: string;
  size?: number;
  color?: string;
}) {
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
        stroke={color ?? tq("grey-400") ?? fixedColor.grey60}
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
