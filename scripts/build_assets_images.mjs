// Draws the app's own pictures (logo, PWA icons, help-card people, sponsor banners, the coach
// invitation picture, the intro clip) and the bucket's banner picture. All are drawn here from
// scratch: SVG rendered to PNG by headless Chromium, the clip put together by ffmpeg.
// Run: node scripts/build_assets_images.mjs   (needs Chromium and ffmpeg)
// Output: public/assets/images/**, public/assets/videos/korvath_app_intro.mp4, public/icons/*,
// local-backend/bucket/general/images/let_us_inspire/players-banner-mobile-360x175px.gif
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "./find_chromium.mjs";

/**
 * Small builder functions return SVG or HTML text without writing files, and main hands these
 * texts one after another to renderPng, which screenshots them on a single shared browser page.
 * ffmpeg then reduces colours, makes the GIF and assembles the clip from three PNGs kept in a
 * temporary folder. The clip comes last and takes its sizes from the same word mark and vertical
 * logo as the still pictures, so a change to a letter or to the logo's layout moves its landing
 * point too. Rendering starts only when the script is run directly, so logoVerticalSvg can be
 * imported without a browser.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");
const PUBLIC = join(root, "public");
const IMAGES = join(PUBLIC, "assets", "images");
const BUCKET = join(root, "local-backend", "bucket");

// The brand gradient of the page header, top-right to bottom-left.
const GRADIENT = [
  ["0.1", "#F5B55D"],
  ["0.33", "#F16544"],
  ["0.7", "#EC314A"],
  ["1", "#C6255B"],
];

/**
 * The coordinates are fractions of the painted shape's box, so the defaults run from top right to
 * bottom left whatever its size. A shape uses the gradient by url(#id), so the id must match and
 * be unique within its page.
 */
function gradientDef(id, x1 = "1", y1 = "0", x2 = "0", y2 = "1") {
  const stops = GRADIENT.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join("");
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops}</linearGradient>`;
}

// ---- The word mark: geometric letters drawn as strokes, 100 units high, clipped flat at top
// and bottom so diagonal ends stay square. No font is involved, so it looks the same everywhere.
const STROKE = 14;
/**
 * d holds the centre lines of the strokes and w the space the letter takes up. Centre lines lie
 * half a stroke, 7 units, inside the edge: K's stem at x = 7 covers 0 to 14, and O's radius of 43
 * plus 7 fills the 100 box. V and A run past the top or bottom so that the clip can cut them flat.
 */
const LETTERS = {
  K: { w: 60, d: "M7 0V100M60 0L12 54M27 38L64 100" },
  O: { w: 100, d: "M93 50A43 43 0 1 1 7 50A43 43 0 1 1 93 50" },
  R: { w: 66, d: "M7 100V7H33A25.5 25.5 0 0 1 33 58H7M34 58L66 100" },
  V: { w: 72, d: "M0 -8L36 100L72 -8" },
  A: { w: 74, d: "M0 108L37 0L74 108M17 70H57" },
  T: { w: 62, d: "M0 7H62M31 7V100" },
  H: { w: 64, d: "M7 0V100M57 0V100M7 51H57" },
};
const GAP = 15;

/** The handball emblem in a 100 × 100 box: a disc with curved panel seams cut out of it. */
function ball(color, id = "ball") {
  // Turns a radius and an angle around the centre (50, 50) into path text. SVG's y axis points
  // down, so -90° is up: radius 52 there gives "50.00 -2.00".
  const p = (r, t) => `${(50 + r * Math.cos(t)).toFixed(2)} ${(50 + r * Math.sin(t)).toFixed(2)}`;
  const cuts = [];
  // Three equal sectors, 120° apart, get two seams each: one from the centre and one beside it.
  // The seams end at radius 52, beyond the disc's 46, so the cuts run right through its edge.
  for (let i = 0; i < 3; i++) {
    const a = ((-90 + i * 120) * Math.PI) / 180;
    cuts.push(`M50 50Q${p(34, a - 0.75)} ${p(52, a - 0.2)}`);
    cuts.push(`M${p(24, a + 1.1)}Q${p(38, a + 0.55)} ${p(52, a + 0.9)}`);
  }
  // In the mask white keeps and black removes, so the seams are real holes that show whatever lies
  // behind the ball. The mask's id comes from the id argument; two balls on one page need
  // different ones.
  return (
    `<defs><mask id="${id}-seams" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100"><circle cx="50" cy="50" r="46" fill="#fff"/>` +
    `<path d="${cuts.join("")}" fill="none" stroke="#000" stroke-width="6" stroke-linecap="round"/></mask></defs>` +
    `<circle cx="50" cy="50" r="46" fill="${color}" mask="url(#${id}-seams)"/>`
  );
}

/** The word "KORVATH" (the O as the ball when asked); returns { svg, width }. */
function wordMark(color, { ballAsO = false, idPrefix = "w" } = {}) {
  // x is the pen position: it moves on by the letter's width plus the gap, so K (60) puts O at 75.
  let x = 0;
  let out = "";
  let balls = "";
  for (const ch of "KORVATH") {
    const { w, d } = LETTERS[ch];
    // The ball stays out of the letters' group, where it would inherit their 14-unit stroke. Its
    // box is 100 wide, just like the O it replaces, so the spacing does not change.
    if (ch === "O" && ballAsO) balls += `<g transform="translate(${x} 0)">${ball(color, idPrefix)}</g>`;
    else out += `<path transform="translate(${x} 0)" d="${d}"/>`;
    x += w + GAP;
  }
  // Removes the gap added after the last letter: the seven widths add up to 498, and six gaps of
  // 15 make the word 588 wide.
  const width = x - GAP;
  const clip = `${idPrefix}-clip`;
  // The clip is exactly as high as the letters, which trims the overlong diagonals, but leaves 10
  // units free at the sides.
  const svg =
    `<defs><clipPath id="${clip}"><rect x="-10" y="0" width="${width + 20}" height="100"/></clipPath></defs>` +
    `<g clip-path="url(#${clip})" fill="none" stroke="${color}" stroke-width="${STROKE}" stroke-linejoin="miter" stroke-miterlimit="10">${out}</g>${balls}`;
  return { svg, width };
}

export function logoVerticalSvg() {
  const { svg, width } = wordMark("#FFFFFF", { idPrefix: "lv" });
  const ballSize = 150;
  // Ball 150, space 44 and word 100 make 294. With a margin of 4 all round the viewBox is 596 ×
  // 302, and the ball starts at (588 - 150) / 2 = 219 to sit centred over the word. The clip at
  // the end of main relies on these same numbers.
  const h = ballSize + 44 + 100;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width / 2}" height="${h / 2}" viewBox="-4 -4 ${width + 8} ${h + 8}" role="img" aria-label="Korvath"><g transform="translate(${(width - ballSize) / 2} 0) scale(${ballSize / 100})">${ball("#FFFFFF")}</g><g transform="translate(0 ${ballSize + 44})">${svg}</g></svg>\n`;
}

function logoHorizontalSvg() {
  const { svg, width } = wordMark("#FFFFFF", { ballAsO: true, idPrefix: "lh" });
  // The size is returned with the drawing so that the caller can keep the 596 : 108 proportion
  // when it picks a pixel height.
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-4 -4 ${width + 8} 108">${svg}</svg>`,
    width: width + 8,
    height: 108,
  };
}

function appIconSvg({ maskable }) {
  // Maskable icons are cropped to a circle of 80 %: the emblem stays inside it.
  const scale = maskable ? 0.52 : 0.62;
  const size = 512;
  // The emblem's box in pixels: 512 × 0.52 = 266.24, placed at 122.88. The disc fills 92 % of it,
  // a radius of about 122, well within the safe circle's 204.8.
  const b = size * scale;
  // A maskable icon fills the whole square, since the system cuts its shape. The plain one brings
  // its own rounded plate, and the corners around it stay transparent.
  const bg = maskable
    ? `<rect width="512" height="512" fill="url(#g)"/>`
    : `<rect x="16" y="16" width="480" height="480" rx="108" fill="url(#g)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><defs>${gradientDef("g")}</defs>${bg}<g transform="translate(${(size - b) / 2} ${(size - b) / 2}) scale(${b / 100})">${ball("#FFFFFF")}</g></svg>`;
}

// ---- Help-card people: two friendly illustrated coaches, each on a round background.
function personSvg({ bg, skin, hair, shirt, style }) {
  // Only "short" is tested, here and for the extra below; any other style gets the long hair and
  // the white headband.
  const hairShape =
    style === "short"
      ? `<path d="M98 118c-2-38 26-58 52-58s56 16 54 58c-8-18-22-28-40-30-22 6-46 6-66 30z" fill="${hair}"/>`
      : `<path d="M92 128c-6-46 22-72 58-72s66 26 58 72c-6-22-18-36-30-42-26 10-58 16-86 42z" fill="${hair}"/><path d="M196 100c28 14 34 56 16 82-2-30-8-50-22-62z" fill="${hair}"/>`;
  const extra =
    style === "short"
      ? `<path d="M112 150c6 34 70 34 76 0 4 30-16 52-38 52s-42-22-38-52z" fill="${hair}" opacity="0.9"/>`
      : `<rect x="96" y="92" width="108" height="12" rx="6" fill="#FFFFFF" opacity="0.85"/>`;
  // Later shapes cover earlier ones, so the order matters: shirt, neck and face come first, then
  // hair, then eyes and mouth. The round clip leaves the picture's corners transparent.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300">
<defs><clipPath id="c"><circle cx="150" cy="150" r="150"/></clipPath></defs>
<g clip-path="url(#c)">
<rect width="300" height="300" fill="${bg}"/>
<circle cx="240" cy="62" r="34" fill="#FFFFFF" opacity="0.25"/>
<path d="M34 300c4-62 48-96 116-96s112 34 116 96z" fill="${shirt}"/>
<path d="M126 206l24 30 24-30z" fill="#FFFFFF"/>
<path d="M150 236l-10 64h20z" fill="#FFFFFF" opacity="0.35"/>
<rect x="132" y="176" width="36" height="40" rx="14" fill="${skin}"/>
<ellipse cx="150" cy="130" rx="52" ry="60" fill="${skin}"/>
${hairShape}
${extra}
<circle cx="130" cy="134" r="5.5" fill="#2B2B30"/><circle cx="170" cy="134" r="5.5" fill="#2B2B30"/>
<path d="M132 162c10 10 26 10 36 0" fill="none" stroke="#2B2B30" stroke-width="5" stroke-linecap="round"/>
<path d="M136 214l40 40" stroke="#2B2B30" stroke-width="4" fill="none"/><path d="M164 244l22 -6 8 14 -6 12 -18 2z" fill="#BDBDC3" stroke="#2B2B30" stroke-width="4" stroke-linejoin="round"/>
</g></svg>`;
}

// ---- Banners. Texts are drawn by Chromium with the Roboto font that ships with the app.
// Embedded as data URLs: the page that renders them has no file access.
const ROBOTO = join(root, "node_modules", "@fontsource", "roboto", "files");
const fontFace = (weight) =>
  `@font-face { font-family: R; font-weight: ${weight}; src: url(data:font/woff2;base64,${readFileSync(join(ROBOTO, `roboto-latin-${weight}-normal.woff2`)).toString("base64")}) format("woff2"); }`;
/**
 * Runs while the module loads, so even importing it for the logo reads both font files and throws
 * if the package is not installed. The banner CSS uses just these weights, 900 for the title and
 * 400 for the line below.
 */
const fontFaces = [400, 900].map(fontFace).join("\n");

function courtLines(w, h, color, opacity) {
  // A handball court's goal area seen from the side of the field: the 6 m and 9 m arcs.
  const cx = w * 0.82;
  return `<g fill="none" stroke="${color}" opacity="${opacity}" stroke-width="${h / 60}">
<circle cx="${cx}" cy="${h * 1.25}" r="${h * 0.75}"/>
<circle cx="${cx}" cy="${h * 1.25}" r="${h * 1.05}" stroke-dasharray="${h / 14} ${h / 18}"/>
<line x1="0" y1="${h * 0.92}" x2="${w}" y2="${h * 0.92}"/></g>`;
}

/**
 * Type, mark and spacing are fractions of the height, so one layout serves both banner sizes: the
 * title is 72 px at a height of 360 and 40 px at 200. Title and line go into the page as HTML, so
 * a literal & or < must be passed as an entity.
 */
function sponsorBannerHtml({ w, h, title, line, mark }) {
  return `<html><head><style>${fontFaces}
body{margin:0} .b{position:relative;width:${w}px;height:${h}px;overflow:hidden;font-family:R;color:#fff}
.t{position:absolute;left:${h * 0.42}px;top:50%;transform:translateY(-50%);}
.t h1{margin:0;font-weight:900;font-size:${h * 0.2}px;letter-spacing:0.02em;line-height:1.1}
.t p{margin:${h * 0.05}px 0 0;font-weight:400;font-size:${h * 0.11}px;opacity:.92}
.m{position:absolute;left:${h * 0.1}px;top:50%;transform:translateY(-50%);width:${h * 0.24}px;height:${h * 0.24}px}
</style></head><body><div class="b">
<svg width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="position:absolute;inset:0"><defs>${gradientDef("g", "0", "0", "1", "1")}</defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>${courtLines(w, h, "#FFFFFF", 0.28)}</svg>
<svg class="m" viewBox="-4 -4 108 108">${mark}</svg>
<div class="t"><h1>${title}</h1><p>${line}</p></div></div></body></html>`;
}

function inviteCoachesHtml(w, h) {
  // Three coaches around a tactics board, on a dark court. The dialog lays 40 % black over it.
  const person = (x, y, s, shirt) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><circle cx="0" cy="-70" r="34" fill="#F2C7A5"/><path d="M-62 40c0-52 26-78 62-78s62 26 62 78z" fill="${shirt}"/></g>`;
  // Positions follow w and h, but the tactics board keeps its 300 × 210 px and the figures their
  // scales, so another picture size changes the balance of the scene.
  return `<html><head><style>body{margin:0}</style></head><body>
<svg width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${gradientDef("g", "1", "0", "0", "1")}
<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A2A63"/><stop offset="1" stop-color="#1F1F23"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#floor)"/>
<rect width="${w}" height="${h * 0.42}" fill="url(#g)" opacity="0.9"/>
<g fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.22">
<circle cx="${w / 2}" cy="${h * 1.05}" r="${h * 0.5}"/><circle cx="${w / 2}" cy="${h * 1.05}" r="${h * 0.68}" stroke-dasharray="30 22"/></g>
<g transform="translate(${w / 2} ${h * 0.62})">
<rect x="-150" y="-120" width="300" height="210" rx="14" fill="#FFFFFF" opacity="0.95"/>
<g stroke="#EA214B" stroke-width="7" fill="none" stroke-linecap="round"><path d="M-100 40C-60 -40 0 20 40 -60"/><path d="M30 -66l12 4 -2 14"/></g>
<g fill="#2B2B30"><circle cx="-100" cy="40" r="10"/><circle cx="80" cy="30" r="10"/><circle cx="-20" cy="-70" r="10"/></g>
<g stroke="#2B2B30" stroke-width="7"><path d="M60 -90l24 24M84 -90l-24 24"/></g></g>
${person(w * 0.16, h * 0.93, 1.5, "#2E9394")}${person(w * 0.5, h * 1.0, 1.7, "#EA214B")}${person(w * 0.84, h * 0.93, 1.5, "#F5B55D")}
</svg></body></html>`;
}

function playersBannerHtml(w, h) {
  // Players in motion: a jump shot toward a goal, in flat shapes with room for the text at the left.
  return `<html><head><style>body{margin:0}</style></head><body>
<svg width="${w}" height="${h}" viewBox="0 0 360 175"><defs>${gradientDef("g", "1", "0", "0", "1")}</defs>
<rect width="360" height="175" fill="url(#g)"/>${courtLines(360, 175, "#FFFFFF", 0.3)}
<g transform="translate(262 92) rotate(-12)" fill="#FFFFFF">
<circle cx="0" cy="-44" r="11"/><path d="M-9 -30h18l6 34h-30z"/>
<path d="M7 -28l26 -22 5 6 -24 24z"/><path d="M-8 -26l-20 10 3 6 22 -8z"/>
<path d="M-12 2l-20 24 6 5 24 -22z"/><path d="M10 2l8 30 8 -2 -6 -30z"/></g>
<circle cx="306" cy="30" r="9" fill="none" stroke="#FFFFFF" stroke-width="3"/>
<g stroke="#FFFFFF" stroke-width="2" opacity="0.6" stroke-linecap="round"><path d="M282 44l12 -8"/><path d="M276 52l14 -9"/></g>
</svg></body></html>`;
}

// ---- Rendering

/**
 * Renders the page to a PNG. `palette` stores an opaque picture with 256 colours: the service
 * worker precaches every picture, and flat drawings lose nothing visible.
 */
async function renderPng(page, html, width, height, file, { transparent = false, palette = false } = {}) {
  await page.setViewportSize({ width, height });
  // Replaces the whole page, which is why ids such as "g" or "c" can return in the next picture.
  // It also means that renders sharing a page must be awaited one by one.
  await page.setContent(html, { waitUntil: "load" });
  // evaluate waits for the returned promise. Without it the screenshot could be taken before the
  // embedded font is ready and show the text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(dirname(file), { recursive: true });
  // ffmpeg cannot read and overwrite the same file, so the full-colour shot goes to
  // logo.png.full.png, for example, and is deleted after the conversion.
  const shot = palette ? `${file}.full.png` : file;
  // omitBackground drops the browser's white page, leaving alpha wherever the page itself paints
  // nothing.
  await page.screenshot({ path: shot, omitBackground: transparent, clip: { x: 0, y: 0, width, height } });
  if (palette) {
    // The picture is needed twice, once to work out the palette and once to be mapped onto it,
    // hence the split.
    const vf =
      "split[a][b];[a]palettegen=max_colors=256:stats_mode=full[p];[b][p]paletteuse=dither=bayer:bayer_scale=3";
    ffmpeg(["-i", shot, "-vf", vf, "-pix_fmt", "pal8", "-bitexact", file]);
    rmSync(shot);
  }
  // Only files inside the project are reported; intermediate pictures in the temporary folder stay
  // silent.
  if (file.startsWith(root)) console.log(`wrote ${file.slice(root.length + 1)}`);
}

/**
 * The CSS stretches the SVG to the viewport, so the pixel size comes from renderPng's width and
 * height and not from the SVG's own attributes. The transparent default is what lets
 * omitBackground work.
 */
const svgPage = (svg, bg = "transparent") =>
  `<html><head><style>html,body{margin:0;background:${bg}}svg{display:block;width:100vw;height:100vh}</style></head><body>${svg}</body></html>`;

/**
 * The arguments go straight to the program without a shell, so the quotes, semicolons and
 * backslashes in a filter need no shell escaping. The call blocks until ffmpeg ends and throws on
 * a failing exit code, so the output is complete when the next line runs.
 */
function ffmpeg(args) {
  execFileSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...args], { stdio: "inherit" });
}

async function main() {
  // playwright-core brings no browser of its own, so the path of an installed one has to be passed
  // in.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--no-sandbox", "--allow-file-access-from-files"],
  });
  const page = await browser.newPage();
  // A fresh folder for each run keeps parallel runs apart and lets the cleanup delete it whole.
  const tmp = mkdtempSync(join(tmpdir(), "korvath-images-"));
  try {
    // Kept in a variable because the clip's last frames show this same logo.
    const vertical = logoVerticalSvg();
    mkdirSync(IMAGES, { recursive: true });
    writeFileSync(join(IMAGES, "logo-vertical.svg"), vertical);
    console.log("wrote public/assets/images/logo-vertical.svg");

    // Header logo: shown 32 high, drawn at three times that.
    const h = logoHorizontalSvg();
    const lh = 96;
    // The width follows from the height: 596 / 108 × 96 gives 530 px after rounding.
    await renderPng(
      page,
      svgPage(h.svg),
      Math.round((h.width / h.height) * lh),
      lh,
      join(IMAGES, "logo.png"),
      { transparent: true },
    );

    for (const [size, maskable, name] of [
      [192, false, "icon-192.png"],
      [512, false, "icon-512.png"],
      [512, true, "icon-maskable-512.png"],
    ]) {
      await renderPng(page, svgPage(appIconSvg({ maskable })), size, size, join(PUBLIC, "icons", name), {
        transparent: true,
      });
    }

    const dropbox = join(IMAGES, "dropbox");
    // Both portraits are round, so they keep their alpha and are not reduced to a palette, which
    // is meant for opaque pictures.
    await renderPng(
      page,
      svgPage(
        personSvg({ bg: "#E0EFEF", skin: "#E8B48F", hair: "#5A3A22", shirt: "#EA214B", style: "short" }),
      ),
      288,
      288,
      join(dropbox, "ask-tavik.png"),
      { transparent: true },
    );
    await renderPng(
      page,
      svgPage(
        personSvg({ bg: "#FDE4E9", skin: "#C98E68", hair: "#1F1F23", shirt: "#2E9394", style: "long" }),
      ),
      288,
      288,
      join(dropbox, "ask-morvel.png"),
      { transparent: true },
    );
    await renderPng(
      page,
      inviteCoachesHtml(720, 960),
      720,
      960,
      join(dropbox, "news-page-invite-coaches.png"),
      { palette: true },
    );

    // Marks are drawn in white in a 100 × 100 box; the banner shows them through a viewBox with 4
    // units of margin, so a mark should stay within that box.
    const mountains = `<path d="M6 88L38 36l18 26 12-16 26 42z" fill="#FFFFFF"/><circle cx="74" cy="24" r="14" fill="none" stroke="#FFFFFF" stroke-width="7"/>`;
    const paraMark = `<circle cx="50" cy="50" r="44" fill="none" stroke="#FFFFFF" stroke-width="9"/><path d="M30 58a22 22 0 1 0 22-22" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/><circle cx="58" cy="24" r="8" fill="#FFFFFF"/><path d="M52 36v20h20l8 18" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;
    await renderPng(
      page,
      sponsorBannerHtml({
        w: 1080,
        h: 360,
        title: "Para-håndbold for alle",
        line: "Tak til vores partnere, der gør træningen mulig",
        mark: paraMark,
      }),
      1080,
      360,
      join(dropbox, "sponsor-dk-para-handball-big.png"),
      { palette: true },
    );
    await renderPng(
      page,
      sponsorBannerHtml({
        w: 1080,
        h: 360,
        title: "Partner aller Kategorien",
        line: "Von den Jüngsten bis zur ersten Mannschaft",
        mark: mountains,
      }),
      1080,
      360,
      join(dropbox, "sponsor-ch-all-categories-big.png"),
      { palette: true },
    );
    await renderPng(
      page,
      sponsorBannerHtml({
        w: 1080,
        h: 200,
        title: "Partner aller Kategorien",
        line: "Von den Jüngsten bis zur ersten Mannschaft",
        mark: mountains,
      }),
      1080,
      200,
      join(dropbox, "sponsor-ch-all-categories-small.png"),
      { palette: true },
    );

    // The bucket's banner is a GIF of its own size.
    const bannerPng = join(tmp, "players.png");
    await renderPng(page, playersBannerHtml(360, 175), 360, 175, bannerPng);
    const gif = join(BUCKET, "general", "images", "let_us_inspire", "players-banner-mobile-360x175px.gif");
    mkdirSync(dirname(gif), { recursive: true });
    // GIF allows at most 256 colours; 128 are used here, without dithering, which keeps the flat
    // shapes free of dot patterns.
    ffmpeg([
      "-i",
      bannerPng,
      "-vf",
      "split[a][b];[a]palettegen=max_colors=128[p];[b][p]paletteuse=dither=none",
      "-bitexact",
      gif,
    ]);
    console.log(`wrote ${gif.slice(root.length + 1)}`);

    // ---- Intro clip: the gradient drifts, a ball flies in on an arc, the logo fades in where it lands.
    const W = 540;
    const H = 1200;
    const logoW = 380;
    // The 8 is the viewBox margin, so the scale is 380 / 596, about 0.638. That makes the logo 193
    // px high (302 units) and the ball 96 px, doubled after rounding so that its size is even and
    // its half a whole number.
    const logoScale = logoW / (wordMark("#fff").width + 8);
    const logoH = Math.round(logoScale * (150 + 44 + 100 + 8));
    const BALL = 2 * Math.round((logoScale * 150) / 2);
    const bg = join(tmp, "bg.png");
    // The background is 100 px larger than the clip in both directions, which is the distance the
    // crop window travels. The court's straight line is taken out, so only the arcs remain.
    await renderPng(
      page,
      svgPage(
        `<svg viewBox="0 0 640 1300" preserveAspectRatio="none"><defs>${gradientDef("g")}</defs><rect width="640" height="1300" fill="url(#g)"/>${courtLines(640, 1300, "#FFFFFF", 0.12).replace(/<line[^>]*>/, "")}</svg>`,
      ),
      640,
      1300,
      bg,
    );
    const ballPng = join(tmp, "ball.png");
    await renderPng(
      page,
      svgPage(`<svg viewBox="0 0 100 100">${ball("#FFFFFF")}</svg>`),
      BALL,
      BALL,
      ballPng,
      { transparent: true },
    );
    const logoPng = join(tmp, "logo.png");
    await renderPng(
      page,
      svgPage(vertical.replace(/width="[^"]+" height="[^"]+" /, "")),
      logoW,
      logoH,
      logoPng,
      { transparent: true },
    );

    const mp4 = join(PUBLIC, "assets", "videos", "korvath_app_intro.mp4");
    mkdirSync(dirname(mp4), { recursive: true });
    const logoX = (W - logoW) / 2;
    const logoY = 250;
    // The flying ball lands exactly on the logo's ball, at its size and upright.
    const landX = W / 2 - BALL / 2;
    // In the logo the ball's centre lies 4 units of margin plus half of 150 below the top. 250 +
    // 0.638 × 79 - 48 gives 252, and landX is 270 - 48 = 222.
    const landY = Math.round(logoY + logoScale * (4 + 75) - BALL / 2);
    // Inputs 0, 1 and 2 are background, ball and logo, in the order of the -i arguments below. The
    // ball reaches (222, 252) at 2.6 s: x rises evenly from -96, while y goes from 1100 up by 848
    // on a quarter sine, with an extra 120 px hump that is zero at both ends. The rotation shrinks
    // from 5.72 radians to zero at the same moment. The logo fades in from 2.4 to 3.6 s and the
    // ball out from 2.8 to 3.4 s, so they overlap. The doubled backslashes leave one for ffmpeg,
    // which otherwise reads a comma as the end of a filter.
    const filter = [
      `[0:v]crop=${W}:${H}:x='100*t/7':y='100*t/7',format=yuva420p[bg]`,
      // Ball: from the lower left up to the logo's ball, turning, fading out as the logo comes.
      `[1:v]format=rgba,rotate='2.2*(2.6-min(t\\,2.6))':c=none:ow=${BALL}:oh=${BALL},fade=t=out:st=2.8:d=0.6:alpha=1[ball]`,
      `[2:v]format=rgba,fade=t=in:st=2.4:d=1.2:alpha=1[logo]`,
      `[bg][ball]overlay=x='-${BALL}+${landX + BALL}*min(t/2.6\\,1)':y='${H - 100}-${H - 100 - landY}*sin(min(t/2.6\\,1)*PI/2)-120*sin(min(t/2.6\\,1)*PI)':enable='lte(t,3.4)'[v1]`,
      `[v1][logo]overlay=x=${logoX}:y=${logoY},format=yuv420p[out]`,
    ].join(";");
    // Each still is looped into 7 s at 30 frames a second, 210 frames, because a single image
    // would give the time-based filters just one frame. faststart moves the index to the front so
    // that playback can begin before the download ends. The clip has no sound, and bitexact with
    // the dropped metadata keeps encoder details out of the file.
    ffmpeg([
      "-loop",
      "1",
      "-framerate",
      "30",
      "-t",
      "7",
      "-i",
      bg,
      "-loop",
      "1",
      "-framerate",
      "30",
      "-t",
      "7",
      "-i",
      ballPng,
      "-loop",
      "1",
      "-framerate",
      "30",
      "-t",
      "7",
      "-i",
      logoPng,
      "-filter_complex",
      filter,
      "-map",
      "[out]",
      "-t",
      "7",
      "-c:v",
      "libx264",
      "-profile:v",
      "baseline",
      "-level",
      "3.1",
      "-preset",
      "veryslow",
      "-crf",
      "30",
      "-pix_fmt",
      "yuv420p",
      "-movflags",
      "+faststart",
      "-an",
      "-bitexact",
      "-map_metadata",
      "-1",
      mp4,
    ]);
    console.log(`wrote ${mp4.slice(root.length + 1)}`);
  } finally {
    // Runs after a failed render too: an open browser would keep running, and the temporary
    // pictures would stay behind.
    await browser.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

// argv[1] is the script that node was started with, so this is false on import and main does not
// run.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
