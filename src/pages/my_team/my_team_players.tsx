/*
 * Shows the selected team's players as a scrolling list and opens the edit form for a tapped one.
 * doListWork asks this.members for the team's members, keeps those of type "player", sorts them
 * and stores them in players together with the empty-list flag. build then gives WindowRows the
 * count plus rowKey and renderRow, which look players up by index at draw time. renderRow adds
 * what depends on the user and team: whether the warning and status show, whether a tap works, and
 * the avatar colours remembered in pairs.
 */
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
  ROW_HEIGHT,
  getAvatarColor,
  rowPlace,
  rowsExtent,
} from "../../custom_widgets/participant_rows";
import { RefreshScroll, TpFrame, showFailureToast } from "../../custom_widgets/page_frame";
import { ListHeader, TeamListState, playerStatusText, sortPlayers } from "./team_lists";
import { openSecretLink } from "./team_nav";
import { openPage } from "../../common/navigation";
import "./my_team.css";
import styles from "./my_team_players.module.css";
import { PageEnd } from "../../custom_widgets/page_end";
import { WindowRows } from "../../custom_widgets/window_rows";
import { RowGlyph } from "../../custom_widgets/row_glyph";
import { Later } from "../../custom_widgets/later";
import type { AvatarColor } from "../../classes_definition/avatar_color";

const CONTEXT = "_MyTeamPlayersPage";
const BANNER = "general/images/let_us_inspire/players-banner-mobile-360x175px.gif";

const playerPlace = (i: number, n: number, height: number) => rowPlace("players", i, n, height);

/** Name and phone are both there. */
export function checkEmptyFields(p: Participant): boolean {
  // Null and undefined fold to the empty string, so both count as missing. Nothing is trimmed: a
  // name of one space passes.
  return (p.name ?? "") !== "" && (p.phone ?? "") !== "";
}

/** One player's row; it renders again only when what it shows changes. */
const PlayerRow = memo(function PlayerRow({
  player: p,
  index,
  count,
  top,
  showColumns,
  pair,
  onTap,
}: {
  /**
   * memo compares props by reference, so a player changed in place does not redraw its row by
   * itself; a different Participant object does.
   */
  player: Participant;
  index: number;
  count: number;
  top: number;
  showColumns: boolean;
  pair: AvatarColor | null;
  /**
   * Undefined when the page's rights are missing: the row then gets no tap handler and no arrow.
   */
  onTap: ((p: Participant) => void) | undefined;
}) {
  const name = p.name ?? "";
  const status = playerStatusText(p);
  // Both tests must hold. With isValidPhone 1, name "Kim" and phone "" the second fails, so
  // complete is false and the warning is drawn if the columns show; an isValidPhone of null fails
  // the first.
  const complete = p.isValidPhone === 1 && checkEmptyFields(p);
  return (
    <ParticipantRow
      kind="players"
      index={index}
      count={count}
      top={top}
      onTap={onTap ? () => onTap(p) : undefined}
    >
      {name !== "" ? <InitialsAvatar name={name} pair={pair} size={45} /> : null}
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

  /**
   * Hands over the list's own Participant, not a copy; the form writes to the participant it
   * receives while the user types.
   */
  openForm(p: Participant): void {
    void openPage("MyTeamPlayerEdit", { participant: p }, "clear");
  }

  /** Loads the selected team's players. */
  doListWork(): void {
    // Kept in a local because the answer arrives later: the count below goes to the team that was
    // asked about, even if another one has been selected by then.
    const team = Controller.selectedTeam;
    this.teamId = team?.id ?? null;
    this.members.run(
      this.teamId,
      (list) => {
        // Members of another type, such as "subcoach", are dropped before the count is taken, so
        // three players and two sub-coaches give a playersCount of 3.
        const players = sortPlayers(list.filter((p) => p.type === "player"));
        if (team) team.playersCount = players.length;
        this.setState(() => {
          this.players = players;
          // An empty list brings the info box up unless emptyInfoClosed is set, so a refresh does
          // not bring back a box the user has closed.
          this.showEmptyInfo = players.length === 0 && !this.emptyInfoClosed;
        });
      },
      () => showFailureToast(CONTEXT),
    );
  }

  /**
   * Each player's avatar colours, drawn at random once: a row scrolled out of the list and back in
   * is drawn again, in the same colours.
   */
  private pairs = new Map<number, AvatarColor>();
  private pairOf(p: Participant): AvatarColor | null {
    // A player without an id has no key to remember colours under, so it gets a new draw each time
    // this runs.
    const known = p.id === null ? undefined : this.pairs.get(p.id);
    if (known) return known;
    const pair = getAvatarColor(this.model2.avatarColors);
    // A null result is not stored, so the next draw of the row asks getAvatarColor again instead
    // of staying without colours.
    if (pair && p.id !== null) this.pairs.set(p.id, pair);
    return pair;
  }
  /**
   * A field rather than an inline arrow in renderRow: the rows get the same function on each draw,
   * which PlayerRow's memo needs in order to skip unchanged ones.
   */
  private tapRow = (p: Participant): void => this.onTapItem(p);
  /**
   * The id keeps a row tied to its player when sorting moves it. Without an id the position stands
   * in, so index 3 gives "new-3".
   */
  private rowKey = (i: number) => this.players[i]?.id ?? `new-${i}`;
  private renderRow = (i: number, top: number) => {
    // The warning and status columns need isReadWrite to be exactly 1 and a user who is not a
    // player; tapping is decided separately, by rights.
    const user = Controller.user;
    return (
      <PlayerRow
        player={this.players[i]}
        index={i}
        count={this.players.length}
        top={top}
        showColumns={Controller.selectedTeam?.isReadWrite === 1 && user?.isPlayer !== true}
        pair={this.pairOf(this.players[i])}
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
            {/* A team can have hundreds of players: only the rows around the screen are drawn. */}
            <WindowRows
              label={t1("Players", CONTEXT)}
              className="mt-rows"
              count={this.players.length}
              rowHeight={ROW_HEIGHT}
              place={playerPlace}
              extent={rowsExtent}
              rowKey={this.rowKey}
              renderRow={this.renderRow}
            />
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
