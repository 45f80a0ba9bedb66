import { bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { Participant } from "../../classes_definition/participant";
import { t1, externalLinkTap } from "../../common/api/translations";
import { tq } from "../../common/api/light_theme";
import { iconShow } from "../../common/api/icons";
import { externalLinkIconGrey } from "../../common/api/external_links";
import { BUCKET_URL } from "../../common/api/constants";
import type { PageProps } from "../../common/navigation";
import { bodyMdPrimary, bodySmPrimary, headingSmPrimaryBold } from "../../common/theme/font_definitions";
import { InfoBox } from "../../custom_widgets/info_box";
import { InitialsAvatar, ParticipantRow, getAvatarColor } from "../../custom_widgets/participant_rows";
import { RefreshScroll, TpFrame, showFailureToast } from "../../custom_widgets/page_frame";
import { size, tint } from "../../custom_widgets/widget_util";
import { ListHeader, TeamListState, playerStatusText, sortPlayers } from "./team_lists";
import { openSecretLink } from "./team_nav";
import { openPage } from "../../common/navigation";
import "./my_team.css";
import { PageEnd } from "../../custom_widgets/page_end";

const CONTEXT = "_MyTeamPlayersPage";
const BANNER = "general/images/let_us_inspire/players-banner-mobile-360x175px.gif";

/** Name and phone are both there. */
export function checkEmptyFields(p: Participant): boolean {
  return (p.name ?? "") !== "" && (p.phone ?? "") !== "";
}

/** The players of the selected team. */
export class _MyTeamPlayersPage extends TeamListState<PageProps["MyTeamPlayersPage"]> {
  readonly tab = 2;
  readonly screenName = "My team - Players";
  readonly memberType = "player";
  /** Filled only from a successful load of the team this page shows. */
  players: Participant[] = [];

  reload(): void {
    this.doListWork();
  }

  openForm(p: Participant): void {
    void openPage("MyTeamPlayerEdit", { participant: p }, "clear");
  }

  /** Loads the selected team's players. */
  doListWork(): void {
    const team = Controller.selectedTeam;
    this.teamId = team?.id ?? null;
    this.members.run(
      this.teamId,
      (list) => {
        const players = sortPlayers(list.filter((p) => p.type === "player"));
        if (team) team.playersCount = players.length;
        this.setState(() => {
          this.players = players;
          this.showEmptyInfo = players.length === 0 && !this.emptyInfoClosed;
        });
      },
      () => showFailureToast(CONTEXT),
    );
  }

  buildRow(p: Participant, index: number) {
    const user = Controller.user;
    const showColumns = Controller.selectedTeam?.isReadWrite === 1 && user?.isPlayer !== true;
    const name = p.name ?? "";
    const status = playerStatusText(p);
    const xxl = size("xxl");
    const md = size("md");
    const complete = p.isValidPhone === 1 && checkEmptyFields(p);
    const content = (
      <>
        {name !== "" ? (
          <InitialsAvatar name={name} pair={getAvatarColor(this.model2.avatarColors)} size={45} />
        ) : null}
        <span className="pr-name" style={bodySmPrimary}>
          {name}
        </span>
        {showColumns ? (
          <span
            className="mt-warning"
            aria-label={complete ? undefined : t1("Phone missing or unverified", CONTEXT)}
            role={complete ? undefined : "img"}
          >
            {complete
              ? null
              : iconShow(
                  "general/icon/tq-warning-filled",
                  xxl.width,
                  xxl.height,
                  tint("info-warning-primary-color"),
                )}
          </span>
        ) : null}
        {showColumns ? (
          <span className="pr-status" style={bodySmPrimary}>
            {t1(status, CONTEXT)}
          </span>
        ) : null}
        {this.rights ? (
          <span className="pr-icon" aria-hidden="true">
            {iconShow("general/icon/tq-arrow-forward", md.width, md.height, tint("icon-primary-color"))}
          </span>
        ) : null}
      </>
    );
    return (
      <ParticipantRow
        key={p.id ?? `new-${index}`}
        kind="players"
        index={index}
        count={this.players.length}
        onTap={this.rights ? () => this.onTapItem(p) : undefined}
      >
        {content}
      </ParticipantRow>
    );
  }

  build() {
    const user = Controller.user;
    if (!user) return <div />;
    const isPlayer = user.isPlayer === true;
    return (
      <TpFrame
        section={7}
        overlay={this.actions(CONTEXT, {
          title: t1("Secret link", CONTEXT),
          icon: "general/icon/tq-duplicate-outline",
          onTap: () => openSecretLink(),
        })}
      >
        <RefreshScroll onRefresh={() => this.doListWork()}>
          <div className="mt-body">
            <ListHeader page={CONTEXT} tab={2} />
            <div style={{ height: 32 }} />
            <button
              type="button"
              className="mt-banner"
              aria-label={t1("Allow your players to be inspired by the best players in the world", CONTEXT)}
              onClick={() => externalLinkTap("URL_why_add_player", CONTEXT)}
            >
              <img src={BUCKET_URL + BANNER} alt="" />
              <span className="mt-banner-text" style={{ ...bodyMdPrimary, color: tq("text-inverted-color") }}>
                {t1("Allow your players to be inspired by the best players in the world", CONTEXT)}
              </span>
            </button>
            <div style={{ marginTop: -40, marginLeft: 16, height: 40 }}>{externalLinkIconGrey(CONTEXT)}</div>
            {this.players.length > 0 ? (
              <>
                <div className="mt-heads">
                  <span style={headingSmPrimaryBold}>{t1("Nickname", CONTEXT)}</span>
                  {isPlayer ? null : <span style={headingSmPrimaryBold}>{t1("Status", CONTEXT)}</span>}
                </div>
                <div className="mt-divider" style={{ background: tq("grey-500") }} />
              </>
            ) : null}
            <div role="list" aria-label={t1("Players", CONTEXT)} className="mt-rows">
              {this.players.map((p, i) => this.buildRow(p, i))}
            </div>
            {this.players.length === 0 && this.showEmptyInfo ? (
              <InfoBox
                text="[Info] You have not added any players yet. Just push the add new button to easily create your team of players."
                onClose={() => this.closeEmptyInfo()}
              />
            ) : null}
            <PageEnd help={!isPlayer} space={140} />
          </div>
        </RefreshScroll>
      </TpFrame>
    );
  }
}

export const MyTeamPlayersPage = bindState(
  (_p: PageProps["MyTeamPlayersPage"]) => new _MyTeamPlayersPage(),
  "MyTeamPlayersPage",
);
