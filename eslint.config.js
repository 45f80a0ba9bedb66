import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import house from "./eslint/house_rules.js";

const appFolders = ["pages", "custom_widgets", "common", "classes_definition", "models"];
const noAppImports = (from) => ({
  files: [`src/${from}/**/*.{ts,tsx}`],
  rules: {
    "no-restricted-imports": [
      "error",
      {
        patterns: [
          {
            group: appFolders
              .flatMap((f) => [`**/${f}/*`, `**/${f}`])
              .concat([
                "**/main",
                "**/maintenance_app",
                "**/no_internet_app",
                "**/assets_download_app",
                "**/uni_link_page",
              ]),
            message: `${from}/ is generic and imports nothing of the app`,
          },
        ],
      },
    ],
  },
});

// Files of areas that were written before the log, setter and colour rules: they still log with
// console.log or write Controller's fields. Take a file off this list once it follows the rules.
const beforeHouseRules = [
  "src/common/team_members_load.ts",
  "src/custom_widgets/session_sections.tsx",
  "src/custom_widgets/video/video_core.tsx",
  "src/pages/exercise_detail/exercise_detail.tsx",
  "src/pages/exercise_detail/exercise_video.tsx",
  "src/pages/exercises_library/ex_focus_areas.tsx",
  "src/pages/exercises_library/ex_focus_areas_subs.tsx",
  "src/pages/exercises_library/exercise_list_page.tsx",
  "src/pages/exercises_library/exercise_opener.ts",
  "src/pages/exercises_library/exercises.tsx",
  "src/pages/exercises_library/exercises_focus_area.tsx",
  "src/pages/exercises_library/exercises_me_my_club.tsx",
  "src/pages/exercises_library/top_menu_exercises.tsx",
  "src/pages/my_team/my_team_coach_edit.tsx",
  "src/pages/my_team/my_team_coaches.tsx",
  "src/pages/settings/system_language.tsx",
  "src/pages/settings/team_info.tsx",
  "src/pages/share/share_page.tsx",
  "src/pages/tp_workouts/tp_sessions_workouts.tsx",
  "src/pages/tp_workouts/workout_chain.ts",
  "src/pages/tp_workouts_detail/tp_workouts_detail.tsx",
];

// Controller's fields are written through its setters, so a write is easy to find and to reset.
const controllerWrites = [
  {
    selector: "AssignmentExpression > MemberExpression.left[object.name='Controller']",
    message: "write Controller through its setters (Controller.setX)",
  },
  {
    selector: "UpdateExpression > MemberExpression.argument[object.name='Controller']",
    message: "write Controller through its setters (Controller.setX)",
  },
];

// Colours come from the theme (tokens through tq(), fixed ones from fixedColor), never a hex literal.
const noHexColours = [
  {
    selector: "Literal[value=/#[0-9a-fA-F]{3,8}\\b/]",
    message: 'no hex colour outside the theme: use tq("token") or fixedColor',
  },
  {
    selector: "TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]",
    message: 'no hex colour outside the theme: use tq("token") or fixedColor',
  },
];

export default tseslint.config(
  { ignores: ["dist", "node_modules", "coverage", "dev-dist", ".e2e-tmp", "public"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
      "no-empty": ["error", { allowEmptyCatch: true }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/classes_definition/controller.ts", "src/**/*.test.{ts,tsx}", ...beforeHouseRules],
    rules: {
      "no-restricted-syntax": ["error", ...noHexColours, ...controllerWrites],
    },
  },
  {
    // The theme holds the hex colours; the platform layer, which imports nothing of the app, keeps
    // its own few defaults; test fixtures state colours as data.
    files: [
      "src/common/api/light_theme.ts",
      "src/platform/**/*.{ts,tsx}",
      "src/**/*_fixtures.{ts,tsx}",
      "src/testing/**/*.{ts,tsx}",
    ],
    rules: { "no-restricted-syntax": ["error", ...controllerWrites] },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { house },
    rules: { "house/no-cross-area-import": "error", "house/no-import-cycles": "error" },
  },
  {
    // A log line goes through log() in src/common/log.ts: a breadcrumb too, and scrubbed of secrets.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/common/log.ts", "src/**/*.test.{ts,tsx}", ...beforeHouseRules],
    rules: { "no-console": ["error", { allow: ["warn", "error"] }] },
  },
  noAppImports("toolkit"),
  noAppImports("platform"),
  {
    files: [
      "src/custom_widgets/**/*.{ts,tsx}",
      "src/common/**/*.{ts,tsx}",
      "src/classes_definition/**/*.{ts,tsx}",
      "src/models/**/*.{ts,tsx}",
    ],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/pages/*/**", "**/pages/*"],
              message: "shared code must not import pages; pass a builder or use dynamic import in the page",
            },
          ],
        },
      ],
    },
  },
);
