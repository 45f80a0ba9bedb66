// What the two team lists share: the page's life (load when shown, the rights, the taps that
// open the member form), the head block and the player sort.
import type { ReactNode } from "react";
import { State, CoverWatch } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import { RootScope } from "../../common/root_scope_controller_mvc";
import type { Participant } from "../../classes_definition/participant";
import type { TeamContextProps } from "../../common/navigation";
import { TeamMembersLoad } from "../../common/team_members_load";
import { reportScreen } from "../../custom_widgets/page_frame";
import { t1 } from "../../common/api/translations";
import { tq } from "../../common/api/light_theme";
import { bodyXsInverted, headingXxl } from "../../common/theme/font_definitions";
import { ActionButton } from "../../custom_widgets/action_button";
import { Later, nextTask } from "../../custom_widgets/later";
import { size, tint } from "../../custom_widgets/widget_util";
import { teamHeaderNameWidget } from "../../custom_widgets/team_header";
import { TopMenuMyTeam } from "./top_menu_my_team";
import { mayEditTeam, newMember } from "./team_nav";

/**
 * A list of the selected team's members of one kind. It loads when it opens and each time it is
 * uncovered; a row tap (with rights) and "Add new" open the member form.
 */
export abstract class TeamListState<P extends TeamContextProps> extends State<P> {
  /** The tab of the team's top menu this list is. */
  abstract readonly tab: 1 | 2;
  abstract readonly screenName: string;
  abstract readonly memberType: "player" | "subcoach";
  /** Loads the selected team's members. */
  abstract reload(): void;
  /** Opens the member form on `p`, replacing the whole stack. */
  abstract openForm(p: Participant): void;

  teamName: string | null = null;
  teamId: number | null = null;
  model2 = new RootScope();
  showEmptyInfo = false;
  emptyInfoClosed = false;
  protected readonly members = new TeamMembersLoad(this.model2);
  private watch!: CoverWatch;

  override initState(): void {
    this.teamName = this.widget.teamName ?? null;
    Controller.setSelectedBottom(7);
    Controller.setSelectedTop(this.tab);
    reportScreen(this.screenName);
    this.watch = new CoverWatch(() => this.reload());
    // Asked in the task after the page's build: starting a request is a few milliseconds of a
    // phone's time that the page's first task need not carry.
    void nextTask().then(() => {
      if (this.mounted) this.reload();
    });
  }

  override dispose(): void {
    this.watch.dispose();
  }

  get rights(): boolean {
    return mayEditTeam(Controller.selectedTeam, Controller.user);
  }

  protected onTapItem(p: Participant): void {
    if (!this.rights) return;
    Controller.setSelectedTop(this.tab);
    this.openForm(p);
  }

  protected addNew(): void {
    Controller.setSelectedTop(this.tab);
    this.openForm(newMember(this.memberType));
  }

  /** The empty list's information card, closed for as long as the page lives. */
  protected closeEmptyInfo(): void {
    this.setState(() => {
      this.showEmptyInfo = false;
      this.emptyInfoClosed = true;
    });
  }

  /** The bar over the list, only with rights: "Add new" and the list's own second action. */
  protected actions(
    context: string,
    second: { title: string | null; icon: string; onTap: () => void },
  ): ReactNode {
    if (!this.rights) return null;
    const xl = size("xl");
    const colour = tint("icon-inverted-color");
    // Drawn with the body after the header: its two icons are a tenth of the page's first paint.
    return (
      <Later>
        <div className="mt-actions">
          <ActionButton
            title={t1("Add new", context)}
            textStyle={bodyXsInverted}
            onTap={() => this.addNew()}
            iconName="general/icon/tq-add"
            iconWidth={xl.width}
            iconHeight={xl.height}
            iconColor={colour}
            title2={second.title}
            onTap2={second.onTap}
            iconName2={second.icon}
            iconWidth2={xl.width}
            iconHeight2={xl.height}
            iconColor2={colour}
            backgroundColor={tq("link-primary-color")}
          />
        </div>
      </Later>
    );
  }
}

/** The team header, "My team" and the tabs. */
export function ListHeader({ page, tab }: { page: string; tab: number }): ReactNode {
  return (
    <div>
      {teamHeaderNameWidget(Controller.selectedTeam, page, null)}
      <h1 className="mt-title" style={headingXxl}>
        {t1("My team", page)}
      </h1>
      <TopMenuMyTeam selectedTab={tab} />
    </div>
  );
}

/** Players by status and then name, compared as texts in code-unit order ("null" when absent). */
export function sortPlayers(players: Participant[]): Participant[] {
  const key = (p: Participant) => String(p.playerStatus ?? "null") + (p.name ?? "null");
  return players.sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The status text of a player row: a linked player account reads "Active". */
export function playerStatusText(p: Participant): "Active" | "Invited" | "Not invited" {
  if (p.playerId !== null) return "Active";
  return p.playerStatus === 2 ? "Invited" : "Not invited";
}
