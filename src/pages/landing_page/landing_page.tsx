import type { ReactNode } from "react";
import { myAppBar } from "../../common/api/my_app_bar";
import { headingLg } from "../../common/theme/font_definitions";

/** The page of the "/Home" route: a fixed English line under the page header. */
export function LandingPage(): ReactNode {
  return (
    <div>
      {myAppBar()}
      <div style={{ overflowY: "auto" }}>
        <div style={{ height: 30 }} />
        <p
          style={{
            ...headingLg,
            textAlign: "center",
            whiteSpace: "nowrap",
            fontSize: `min(${headingLg.fontSize ?? 20}px, 5vw)`,
          }}
        >
          Landing page with training plans
        </p>
      </div>
    </div>
  );
}
