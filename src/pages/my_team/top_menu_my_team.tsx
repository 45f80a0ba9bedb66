import { t1 } from "../../common/api/translations";
import { connectedOrNoInternet } from "../../custom_widgets/section_navigation";
import { nowSeconds } from "../../custom_widgets/widget_util";
import { nextTask } from "../../custom_widgets/later";
import { openCoachesList, openPlayersList } from "./team_nav";
import { TabRow } from "../../custom_widgets/tab_row";
import styles from "./top_menu_my_team.module.css";

const CONTEXT = "_TopMenuMyTeam";
const LABELS = ["Coaches", "Players"];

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
  return (
    <div className={styles.tabs}>
      <TabRow
        label={t1("My team", CONTEXT)}
        labels={LABELS.map((l) => t1(l, CONTEXT))}
        lit={selectedTab - 1}
        onTab={(i) => void open(i === 0 ? 1 : 2)}
      />
    </div>
  );
}
