import { memo } from "react";
import { log } from "../../common/log";
import { State, bindState } from "../../toolkit";
import { Controller } from "../../classes_definition/controller";
import type { Team } from "../../classes_definition/team";
import type { InboxMessage, InboxPage } from "../../classes_definition/inbox_message";
import { t1 } from "../../common/api/translations";
import { bdListTeams47 } from "../../common/api/light_theme";
import { showUnreadCount } from "../../common/api/unread_counter";
import { bodyMdPrimary, headingSmLink, headingXxl } from "../../common/theme/font_definitions";
import { RefreshScroll, TpFrame, showFailureToast } from "../../custom_widgets/page_frame";
import { PagedRows } from "../../custom_widgets/paged_list_body";
import { MessageCard } from "../../custom_widgets/message_card";
import { Pager } from "../../common/pager";
import { dispatchMessageAction } from "./message_dispatch";
import { fetchInboxPage, toggleMessageRead, type InboxList } from "./messages_requests";
import "./messages.css";

const CONTEXT = "_MessagesPage";
const WELCOME = "/template07/";

function teamLabel(team: Team): string {
  return team.birthYear === 1000 ? t1(team.name, "_ListViewTeams") : String(team.birthYear);
}

/** What "[teamBirthYear]" stands for: the selected team's year, or every visible team's, by ", ". */
export function welcomeTeams(): string {
  if (Controller.visibleTeams <= 1) {
    const team = Controller.selectedTeam;
    return team && team.visible ? teamLabel(team) : "";
  }
  return (Controller.user?.teams ?? [])
    .filter((t) => t.visible)
    .map(teamLabel)
    .join(", ");
}

/** The body of a message: a welcome message names the user's teams in place of its placeholder. */
export function renderBodyWelcome(message: InboxMessage): string {
  if (!message.action.includes(WELCOME)) return message.body;
  return message.body.split("[teamBirthYear]").join(welcomeTeams());
}

/** One card of an inbox list; it renders again only when what it shows changes, not at each page. */
const InboxCard = memo(function InboxCard({
  message,
  body,
  index,
  list,
  markDisabled,
  onMarkRead,
  onAction,
}: {
  message: InboxMessage;
  body: string;
  index: number;
  list: InboxList;
  markDisabled: boolean;
  onMarkRead: (index: number) => void;
  onAction: (list: InboxList, index: number) => void;
}) {
  return (
    <MessageCard
      message={message}
      body={body}
      unread={list === "unread"}
      markDisabled={markDisabled}
      onMarkRead={() => onMarkRead(index)}
      onAction={() => onAction(list, index)}
    />
  );
});

/** The inbox: unread messages above read ones, each list loaded ten at a time. */
export class _MessagesPage extends State<Record<string, never>> {
  readonly unread = this.paging("unread");
  readonly read = this.paging("read");
  /** Messages whose "Mark as read" waits for its answer. */
  readonly marking = new Set<number>();
  /**
   * The read list stands below the unread one: it shows once the unread list has its first answer,
   * so the unread cards never push it down while the inbox opens; then it stays.
   */
  private readShown = false;

  /** One list, ten messages a page by page number (from 1); each answer also brings the unread count. */
  private paging(list: InboxList): Pager<InboxMessage, InboxPage> {
    return new Pager<InboxMessage, InboxPage>(
      (req) => fetchInboxPage(list, req.page + 1),
      {
        onChange: () =>
          this.setState(() => {
            if (list === "unread" && (this.unread.loaded || this.unread.failed)) this.readShown = true;
          }),
        onError: (e) => {
          log("inbox", list, e);
          showFailureToast(CONTEXT);
        },
        onAnswer: (answer) => showUnreadCount(answer.unreadCount),
      },
      { mode: "page" },
    );
  }

  override initState(): void {
    Controller.setSelectedLibId(null);
    void this.read.loadMore();
    void this.unread.loadMore();
  }

  override dispose(): void {
    this.read.close();
    this.unread.close();
  }

  /** Marks the card's message read, then loads both lists again from their first page. */
  markAsRead(index: number): void {
    const message = this.unread.items[index];
    if (!message || this.marking.has(message.id)) return;
    this.setState(() => this.marking.add(message.id));
    toggleMessageRead(message.id).then(
      (count) => {
        this.marking.delete(message.id);
        if (!this.mounted) return;
        showUnreadCount(count);
        void this.read.restart();
        void this.unread.restart();
      },
      (e) => {
        this.marking.delete(message.id);
        log("mark as read", e);
        if (!this.mounted) return;
        this.setState();
        showFailureToast(CONTEXT);
      },
    );
  }

  /** Follows the action link of the card at `index` of its list, read at the tap. */
  onTapAction(list: InboxList, index: number): void {
    const message = (list === "read" ? this.read : this.unread).items[index];
    if (!message) return;
    void dispatchMessageAction(message.action, list).then((outcome) => {
      if (outcome === "failed" && this.mounted) showFailureToast(CONTEXT);
    });
  }

  private markAt = (index: number): void => this.markAsRead(index);
  private actionAt = (list: InboxList, index: number): void => this.onTapAction(list, index);
  private unreadKey = (i: number) => `${this.unread.items[i].id}-${i}`;
  private readKey = (i: number) => `${this.read.items[i].id}-${i}`;
  private unreadCard = (i: number) => this.card("unread", i);
  private readCard = (i: number) => this.card("read", i);

  private card(list: InboxList, i: number) {
    const m = (list === "read" ? this.read : this.unread).items[i];
    return (
      <InboxCard
        message={m}
        body={renderBodyWelcome(m)}
        index={i}
        list={list}
        markDisabled={this.marking.has(m.id)}
        onMarkRead={this.markAt}
        onAction={this.actionAt}
      />
    );
  }

  private section(list: InboxList, heading: string) {
    const unread = list === "unread";
    return (
      <section className="messages-section" aria-label={t1(heading, CONTEXT)}>
        <h2 className="messages-heading" style={bodyMdPrimary}>
          {t1(heading, CONTEXT).toUpperCase()}
        </h2>
        {/* Cards join as the scrolled lists' rows do; "Load more" follows once all have joined. */}
        <PagedRows
          pager={unread ? this.unread : this.read}
          empty={null}
          rowsClassName="messages-cards"
          blocks
          blockClassName="messages-cards"
          rowKey={unread ? this.unreadKey : this.readKey}
          renderRow={unread ? this.unreadCard : this.readCard}
          loadMore={{
            label: t1("Load more", CONTEXT),
            className: "messages-load-more",
            style: headingSmLink,
          }}
        />
      </section>
    );
  }

  build() {
    return (
      <TpFrame section={0} drawer={false}>
        <RefreshScroll label={t1("Inbox", CONTEXT)}>
          <div className="messages-title" style={bdListTeams47}>
            <h1 className="messages-title-text" style={headingXxl}>
              {t1("Inbox", CONTEXT)}
            </h1>
          </div>
          {this.section("unread", "UNREAD MESSAGES")}
          {this.readShown ? this.section("read", "READ MESSAGES") : null}
          <div className="messages-end" />
        </RefreshScroll>
      </TpFrame>
    );
  }
}

export const MessagesPage = bindState((_p: Record<string, never>) => new _MessagesPage(), "MessagesPage");
