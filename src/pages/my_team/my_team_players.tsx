import { memo } from "react";
import { bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { Participant } from "../../classes_definition/participant";
import { t1, externalLinkTap } from "../../common/api/translations";
import { tq } from "../../common/api/light_theme";
import { externalLinkIconGrey } from "../../common/api/external_links";
import { BUCKET_URL } from "../../common/api/constants";
import type { PageProps } from "../../common/navigation";
import { bodyMdPrimary, headingSmPrimaryBold, textClass } from "../../common/theme/font_definitions";
import { InfoBox } from "../../custom_widgets/info_box";
import {
  InitialsAvatar,
  ParticipantRow,
  getAvatarColor,
  rowsOnFirstScreens,
} from "../../custom_widgets/participant_rows";
import { RefreshScroll, TpFrame, showFailureToast } from "../../custom_widgets/page_frame";
import { ListHeader, TeamListState, playerStatusText, sortPlayers } from "./team_lists";
import { openSecretLink } from "./team_nav";
import { openPage } from "../../common/navigation";
import "./my_team.css";
import styles from "./my_team_players.module.css";
import { PageEnd } from "../../custom_widgets/page_end";
import { RevealRows } from "../../custom_widgets/reveal_rows";
import { RowGlyph } from "../../custom_widgets/row_glyph";
import { Later } from "../../custom_widgets/later";
import type { RootScope } from "../../common/root_scope_controller_mvc";

const CONTEXT = "_MyTeamPlayersPage";
/**
 * Rows past the first screens join this many a frame: out of sight, each is still laid out and
 * painted ahead of the screen as it joins, so that scrolling later draws none.
 */
const FAR_ROWS_PER_FRAME = 3;
const BANNER = "general/images/let_us_inspire/players-banner-mobile-360x175px.gif";

/** Name and phone are both there. */
export function checkEmptyFields(p: Participant): boolean {
  return (p.name ?? "") !== "" && (p.phone ?? "") !== "";
}

/** One player's row; it renders again only when what it shows changes. */
const PlayerRow = memo(function PlayerRow({
  player: p,
  index,
  count,
  showColumns,
  colors,
  onTap,
}: {
  player: Participant;
  index: number;
  count: number;
  showColumns: boolean;
  colors: RootScope["avatarColors"];
  onTap: ((p: Participant) => void) | undefined;
}) {
  const name = p.name ?? "";
  const status = playerStatusText(p);
  const complete = p.isValidPhone === 1 && checkEmptyFields(p);
  return (
    <ParticipantRow kind="players" index={index} count={count} onTap={onTap ? () => onTap(p) : undefined}>
      {name !== "" ? <InitialsAvatar name={name} pair={getAvatarColor(colors)} size={45} /> : null}
      <span className={`pr-name ${textClass("bodySmPrimary")}`}>{name}</span>
      {showColumns ? (
        <span
          className="mt-warning"
          aria-label={complete ? undefined : t1("Phone missing or unverified", CONTEXT)}
          role={complete ? undefined : "img"}
        >
          {complete ? null : (
            <RowGlyph glyph="warning-filled" size="xxl" token="info-warning-primary-color" />
          )}
        </span>
      ) : null}
      {showColumns ? (
        <span className={`pr-status ${textClass("bodySmPrimary")}`}>{t1(status, CONTEXT)}</span>
      ) : null}
      {onTap ? (
        <span className="pr-icon" aria-hidden="true">
          <RowGlyph glyph="arrow-forward" size="md" token="icon-primary-color" />
        </span>
      ) : null}
    </ParticipantRow>
  );
});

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

  /** The rows on the first screens, read once for the page. */
  private firstScreensRows = rowsOnFirstScreens();
  private tapRow = (p: Participant): void => this.onTapItem(p);
  private rowKey = (i: number) => this.players[i]?.id ?? `new-${i}`;
  private renderRow = (i: number) => {
    const user = Controller.user;
    return (
      <PlayerRow
        player={this.players[i]}
        index={i}
        count={this.players.length}
        showColumns={Controller.selectedTeam?.isReadWrite === 1 && user?.isPlayer !== true}
        colors={this.model2.avatarColors}
        onTap={this.rights ? this.tapRow : undefined}
      />
    );
  };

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
            <Later>
              <div className={styles.gap} />
              <button
                type="button"
                className="mt-banner"
                aria-label={t1("Allow your players to be inspired by the best players in the world", CONTEXT)}
                onClick={() => externalLinkTap("URL_why_add_player", CONTEXT)}
              >
                <img src={BUCKET_URL + BANNER} alt="" />
                <span
                  className="mt-banner-text"
                  style={{ ...bodyMdPrimary, color: tq("text-inverted-color") }}
                >
                  {t1("Allow your players to be inspired by the best players in the world", CONTEXT)}
                </span>
              </button>
              <div className={styles.linkIcon}>{externalLinkIconGrey(CONTEXT)}</div>
              {this.players.length > 0 ? (
                <>
                  <div className="mt-heads">
                    <span style={headingSmPrimaryBold}>{t1("Nickname", CONTEXT)}</span>
                    {isPlayer ? null : <span style={headingSmPrimaryBold}>{t1("Status", CONTEXT)}</span>}
                  </div>
                  <div className="mt-divider" style={{ background: tq("grey-500") }} />
                </>
              ) : null}
            </Later>
            {/* Mounted at once, so rows that arrive later join a few per frame. */}
            <div role="list" aria-label={t1("Players", CONTEXT)} className="mt-rows">
              <RevealRows
                count={this.players.length}
                rowKey={this.rowKey}
                renderRow={this.renderRow}
                beyond={{ from: this.firstScreensRows, perFrame: FAR_ROWS_PER_FRAME }}
              />
            </div>
            <Later>
              {this.players.length === 0 && this.showEmptyInfo ? (
                <InfoBox
                  text="[Info] You have not added any players yet. Just push the add new button to easily create your team of players."
                  onClose={() => this.closeEmptyInfo()}
                />
              ) : null}
              <PageEnd help={!isPlayer} space={140} />
            </Later>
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
