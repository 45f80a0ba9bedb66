import { t1 } from "../../common/api/translations";
import { tq } from "../../common/api/light_theme";
import { headingSm, headingSmPrimaryBold } from "../../common/theme/font_definitions";
import { connectedOrNoInternet } from "../../custom_widgets/section_navigation";
import { nowSeconds } from "../../custom_widgets/widget_util";
import { nextTask } from "../../custom_widgets/later";
import { openCoachesList, openPlayersList } from "./team_nav";
import "./my_team.css";

const CONTEXT = "_TopMenuMyTeam";

/** The "Coaches" / "Players" tabs; a tap (also on the lit tab) opens that list in place of the page. */
export function TopMenuMyTeam({ selectedTab }: { selectedTab: number }) {
  const open = async (tab: 1 | 2) => {
    // Offline, the no-connection page goes on top and the list still opens beneath it.
    await connectedOrNoInternet();
    // The list's page is built apart from the tap's own task.
    await nextTask();
    const time = nowSeconds();
    if (tab === 1) openCoachesList("replace", time, true);
    else openPlayersList("replace", time);
  };
  const tab = (index: 1 | 2, label: string) => {
    const selected = selectedTab === index;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        className="mt-tab"
        style={{
          ...(selected ? headingSm : headingSmPrimaryBold),
          borderBottomColor: selected ? tq("link-selected-tab") : "transparent",
        }}
        onClick={() => void open(index)}
      >
        {t1(label, CONTEXT)}
      </button>
    );
  };
  return (
    <div role="tablist" className="mt-tabs">
      {tab(1, "Coaches")}
      {tab(2, "Players")}
    </div>
  );
}
