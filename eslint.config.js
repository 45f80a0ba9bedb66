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
    ignores: ["src/classes_definition/controller.ts", "src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": ["error", ...noHexColours, ...controllerWrites],
    },
  },
  {
    // The theme holds the hex colours; the platform layer, which imports nothing of the app, keeps
    // its own few defaults; test fixtures state colours as data.
    files: [
      "src/common/api/light_theme.ts",
      "src/common/api/theme_tokens.ts",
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
    // Tests and the test world may reach up to build what they drive.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/testing/**"],
    plugins: { house },
    rules: { "house/imports-run-downwards": "error" },
  },
  {
    // A log line goes through log() in src/common/log.ts: a breadcrumb too, and scrubbed of secrets.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/common/log.ts", "src/**/*.test.{ts,tsx}"],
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
