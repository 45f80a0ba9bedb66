import type { Team } from "../../classes_definition/team";
import { bodyMdPrimary } from "../../common/theme/font_definitions";

// Stand-ins for the shared screen elements while custom_widgets has none: same names and props,
// the plainest look, so the pages run end to end.
export function BottomMenu(_p: { index: number }) {
  return null;
}
export function SideDrawer() {
  return null;
}
export function teamHeaderNameWidget(team: Team | null, _pageName: string, _context: unknown) {
  if (!team) return <div style={{ height: 20 }} />;
  return <p style={{ ...bodyMdPrimary, margin: "12px 0 0" }}>{team.name}</p>;
}
export function coachInviteInfoDialog(_context: unknown): void {}
export function showTeamInfoModal(_context: unknown, _team: Team): void {}

