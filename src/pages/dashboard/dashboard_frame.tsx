import { useState, type ReactNode } from "react";
import { State } from "../../toolkit";
import { analytics } from "../../platform/analytics";
import { checkIsConnected } from "../../common/api/connectivity";
import { CoverWatch, navigatorKey } from "../../toolkit";
import { Controller, online } from "../../classes_definition/controller";
import { RootScope, RootScopeContext } from "../../common/root_scope_controller_mvc";
import { JsonParseError, isJsonMap, type JsonMap } from "../../classes_definition/json_read";
import { t1 } from "../../common/api/translations";
import { myAppBar } from "../../common/api/my_app_bar";
import { textClass } from "../../common/theme/font_definitions";
import { BottomMenu, SideDrawer, Spinner, teamHeaderNameWidget } from "../../custom_widgets";
import { openDashboardTab } from "../../custom_widgets/section_navigation";
import { PageEnd } from "../../custom_widgets/page_end";
import { TabRow } from "../../custom_widgets/tab_row";
import styles from "./dashboard.module.css";

/** The constructor arguments shared by the three dashboard pages. */
export interface DashboardProps {
  ageGroupId?: number | null;
  teamName?: string | null;
  userId?: number | null;
  time?: number | null;
  tab?: number | null;
  teamId?: number | null;
  /** The decoded answer of the tab's request. */
  content?: JsonMap | null;
  /** The same, as the team chooser names it. */
  data?: unknown;
}

const MENU_CONTEXT = "_TopMenuDashboard";
const TABS = ["Basic info", "Focus areas", "The red thread"] as const;

/**
 * A tab of the dashboard: fetches the tab's content for the selected team and replaces the
 * topmost page with the tab's page. Offline, "/NoInternet" opens on top and the request goes out
 * all the same.
 */
export async function onTapDashboardTab(tab: number): Promise<void> {
  await checkIsConnected();
  if (online !== true) void navigatorKey.currentState?.pushNamed("/NoInternet");
  const t = Math.round(Date.now() / 1000);
  Controller.setSelectedTop(tab);
  await openDashboardTab(Controller.selectedTeam, tab, t);
}

export const _onTapBasicInfo = () => onTapDashboardTab(1);
export const _onTapFocusArea = () => onTapDashboardTab(2);
export const _onTapRedLine = () => onTapDashboardTab(3);
const HANDLERS = [_onTapBasicInfo, _onTapFocusArea, _onTapRedLine];

/** The dashboard's tab bar; a tap, also on the selected tab, moves the underline and runs its handler. */
export function TopMenuDashboard({ tab }: { tab: number }) {
  const [selected, setSelected] = useState(tab);
  return (
    <TabRow
      label={t1("Dashboard", MENU_CONTEXT)}
      labels={TABS.map((l) => t1(l, MENU_CONTEXT))}
      lit={selected - 1}
      onTab={(i) => {
        setSelected(i + 1);
        void HANDLERS[i]().catch((e) => console.warn("dashboard tab:", e));
      }}
    />
  );
}

/** A text of the content: absent or null gives null; another type fails loudly. */
export function contentText(content: JsonMap, key: string): string | null {
  const v = content[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new JsonParseError(`"${key}": expected a text`);
  return v;
}

/** The frame of the three dashboard pages; each says its kind and builds its content. */
export abstract class DashboardFrame extends State<DashboardProps> {
  abstract readonly contextName: string;
  abstract readonly ownTab: number;
  abstract readonly screenName: string;

  teamName: string | null = null;
  tab = 1;
  teamId: number | null = null;
  content: JsonMap = {};
  loading = true;
  private readonly rootScope = new RootScope();
  private timer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this.teamName = this.widget.teamName ?? null;
    this.tab = this.widget.tab ?? this.ownTab;
    this.teamId = this.widget.teamId ?? null;
    const given = this.widget.content ?? this.widget.data;
    this.content = isJsonMap(given) ? given : {};
    this.watch = new CoverWatch(() => this.shown());
    this.shown();
    this.loadData();
  }

  private watch!: CoverWatch;

  /** On the first showing and each return to the page. */
  private shown(): void {
    Controller.setSelectedBottom(1);
    void analytics.setCurrentScreen(this.screenName).catch(() => undefined);
  }

  /** Clears the loading flag a millisecond after creation; nothing is fetched. */
  loadData(): void {
    this.timer = setTimeout(() => this.setState(() => (this.loading = false)), 1);
  }

  override dispose(): void {
    this.watch.dispose();
    if (this.timer) clearTimeout(this.timer);
  }

  listHeader(): ReactNode {
    return (
      <div>
        {teamHeaderNameWidget(Controller.selectedTeam, this.contextName, null)}
        <h1 className={`${textClass("headingXxl")} ${styles.title}`}>{t1("Dashboard", this.contextName)}</h1>
        <TopMenuDashboard tab={this.ownTab} />
        <div className={styles.underTabs} />
      </div>
    );
  }

  abstract buildContent(): ReactNode;

  /** The help card closes the content for coaches; players get nothing. */
  helpCard(): ReactNode {
    return <PageEnd />;
  }

  private safeContent(): ReactNode {
    try {
      return this.buildContent();
    } catch (e) {
      console.warn("dashboard content:", e);
      return (
        <p role="alert" className={`${textClass("bodyMdPrimary")} ${styles.failure}`}>
          {t1("This information cannot be shown.", this.contextName)}
        </p>
      );
    }
  }

  build(): ReactNode {
    this.teamId = Controller.selectedTeam?.id ?? null;
    this.tab = Controller.selectedTop;
    return (
      <RootScopeContext.Provider value={this.rootScope}>
        <div className={styles.page}>
          {myAppBar()}
          <SideDrawer />
          <main className={styles.main}>
            {this.loading ? (
              <div className={styles.waiting}>
                <Spinner />
              </div>
            ) : (
              <>
                {this.listHeader()}
                {this.safeContent()}
              </>
            )}
          </main>
          <BottomMenu currentIndex={1} />
        </div>
      </RootScopeContext.Provider>
    );
  }
}
