import { RootScope } from "../../classes_definition/root_scope_controller_mvc";
import type { Team } from "../../classes_definition/team";
import { pages } from "../../common/pages";
import { MyCustomRoute, navigatorKey } from "../../toolkit";
import { t1 } from "../../common/api/translations";
import { bodyMdPrimary, headingSmLink } from "../../common/theme/font_definitions";
import { iconShow } from "../../common/api/icons";
import { iconSize, tokenText } from "../../common/api/light_theme";

// Stand-ins for the shared screen elements while custom_widgets has none: same names and props,
// the plainest look, so the pages run end to end.
export function BottomMenu(_p: { index: number }) {
  return null;
}
export function SideDrawer() {
  return null;
}
export function LibWidgetSmall({ libraryId }: { libraryId: number }) {
  const lib = (RootScope.cachedLibraries ?? []).find((l) => l.id === libraryId);
  if (!lib) return null;
  const { width, height } = iconSize("sm");
  return iconShow(`categories/${libraryId}/${lib.type}-purple`, width, height, tokenText("icon-secondary-color") ?? "#000");
}
export function AskMeForHelpWidget() {
  return (
    <button
      type="button"
      style={{ ...headingSmLink, background: "none", border: "none", padding: "24px 0", width: "100%", cursor: "pointer" }}
      onClick={() => void navigatorKey.currentState?.push(new MyCustomRoute(() => pages.element("AskMeForHelpPage")))}
    >
      {t1("Ask me for help", "AskMeForHelpWidget")}
    </button>
  );
}
export function ActionButton(p: { title: string; onTap: () => void; iconName?: string; iconColor?: string; backgroundColor?: string }) {
  return (
    <button type="button" onClick={p.onTap} style={{ background: p.backgroundColor, color: p.iconColor, border: "none", borderRadius: 24, padding: "10px 24px" }}>
      {p.title}
    </button>
  );
}
export function teamHeaderNameWidget(team: Team | null, _pageName: string, _context: unknown) {
  if (!team) return <div style={{ height: 20 }} />;
  return <p style={{ ...bodyMdPrimary, margin: "12px 0 0" }}>{team.name}</p>;
}
export function coachInviteInfoDialog(_context: unknown): void {}
export function showTeamInfoModal(_context: unknown, _team: Team): void {}

