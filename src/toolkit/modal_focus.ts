import { useEffect, type RefObject } from "react";

/**
 * While a modal layer is shown: what lies behind it (`behind`, or nothing) is inert, the focus
 * moves into the layer, and it goes back to the control that had it once the layer closes.
 */
export function useModalFocus(
  layer: RefObject<HTMLElement | null>,
  active: boolean,
  behind?: () => HTMLElement | null,
): void {
  useEffect(() => {
    if (!active) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const back = behind?.() ?? null;
    const wasInert = back?.inert ?? false;
    if (back) back.inert = true;
    const el = layer.current;
    // A layer may name its safe first choice with data-autofocus; else the first control.
    const first =
      el?.querySelector<HTMLElement>("[data-autofocus]") ??
      el?.querySelector<HTMLElement>(
        'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])',
      );
    (first ?? el)?.focus({ preventScroll: true });
    return () => {
      if (back) back.inert = wasInert;
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [active, layer, behind]);
}
