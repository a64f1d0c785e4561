// Rasterises the app's PNG assets into public/assets/ with the system Chromium (through Playwright):
// the round flags from flag-icons (MIT), the icons from Material Design icons (Apache-2.0) and our own
// drawings (logo, welcome backgrounds, sheet handles, volume levels). Run `node scripts/rasterise_assets.mjs`
// after changing a source; the PNGs are committed so the build never needs this script.
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../dev/find_chromium.mjs';

/**
 * Paths start from the script's own folder, so the script works from any current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'assets');
const flagsIn = join(root, 'node_modules', 'flag-icons', 'flags', '1x1');
const iconsIn = join(root, 'node_modules', '@material-design-icons', 'svg', 'round');
const fontsIn = join(root, 'node_modules', '@fontsource', 'inter', 'files');

/**
 * Output sizes in CSS pixels, which are also PNG pixels because `main` opens its page with a
 * device scale factor of 1.
 */
const FLAG_PX = 128;
const ICON_PX = 96;

const WHITE = '#ffffff';
const ORANGE = '#f79e33';
const BLUE = '#2e72a6';
const NAVY = '#233d58';
const RED = '#f24235';

/** Asset name → Material icon and colour. Monochrome icons are white: callers tint them. */
const ICONS = {
  ic_add: ['add', WHITE],
  ic_arrow_right: ['arrow_forward_ios', WHITE],
  ic_call: ['call', WHITE],
  ic_checkbox: ['check_box_outline_blank', BLUE],
  ic_checkbox_checked: ['check_box', BLUE],
  ic_disconnect: ['phone_disabled', WHITE],
  ic_drop_down: ['expand_more', WHITE],
  ic_edit: ['edit', WHITE],
  ic_end_control_call: ['close', WHITE],
  ic_end_voice_call: ['call_end', WHITE],
  ic_headphones: ['headphones', WHITE],
  ic_hide_password: ['visibility_off', WHITE],
  ic_hold: ['pause', WHITE],
  ic_info_mark: ['info', WHITE],
  ic_invite: ['person_add', WHITE],
  ic_keypad: ['dialpad', WHITE],
  ic_lecture: ['campaign', WHITE],
  ic_locked: ['lock', WHITE],
  ic_log_out: ['logout', WHITE],
  ic_mic: ['mic', WHITE],
  ic_mic_off: ['mic_off', WHITE],
  ic_problem_report: ['bug_report', WHITE],
  ic_profile_settings: ['manage_accounts', WHITE],
  ic_qa: ['question_answer', WHITE],
  ic_qa_activated: ['question_answer', ORANGE],
  ic_qa_request: ['pan_tool', WHITE],
  ic_qa_talk: ['record_voice_over', WHITE],
  ic_question_mark: ['help', WHITE],
  ic_rec: ['radio_button_checked', WHITE],
  ic_rec_activated: ['fiber_manual_record', RED],
  ic_remove_question: ['remove_circle', WHITE],
  ic_settings: ['settings', WHITE],
  ic_share: ['share', WHITE],
  ic_show_password: ['visibility', WHITE],
  ic_smile_inverted: ['sentiment_satisfied', WHITE],
  ic_speaker: ['volume_up', WHITE],
  ic_switch_account: ['switch_account', WHITE],
  ic_tab_meeting: ['groups', WHITE],
  ic_tab_recent: ['history', WHITE],
  ic_tab_settings: ['settings', WHITE],
  ic_trash: ['delete', WHITE],
  ic_unlocked: ['lock_open', WHITE],
  ic_user: ['person', WHITE],
};

/** The empty-state pictures: a Material icon on a pale disc. */
const PICTURES = {
  ic_no_account: 'person_off',
  ic_no_accounts: 'no_accounts',
  ic_no_profile: 'event_busy',
  ic_no_recents: 'history',
};

/**
 * Returns an icon's shapes without their outer `<svg>` element, so that callers can put them into
 * a drawing of their own and set size and colour there. The opening tag is matched only at the
 * very start of the file.
 */
function iconPaths(name) {
  const svg = readFileSync(join(iconsIn, `${name}.svg`), 'utf8');
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return inner;
}

/**
 * Shapes without a fill of their own inherit the colour set on the outer element. The 24-unit grid
 * comes out at 4 pixels per unit.
 */
function iconSvg(name, color) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${ICON_PX}" height="${ICON_PX}" fill="${color}">${iconPaths(name)}</svg>`;
}

/**
 * The icon's 24 units times 5 make 120, and the shift by 60 centres them in the 240-unit box: 60 +
 * 120 + 60. A change of scale needs a new shift.
 */
function pictureSvg(name) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="384" height="384">
  <circle cx="120" cy="120" r="112" fill="#e6eef5"/>
  <circle cx="120" cy="120" r="84" fill="#d3e1ee"/>
  <g transform="translate(60 60) scale(5)" fill="${BLUE}" fill-opacity="0.75">${iconPaths(name)}</g>
</svg>`;
}

/**
 * Draws five bars, the first `level` of them opaque and the rest at 0.3. Level 2 lights bars 0 and
 * 1; level 0 leaves all five dim and level 5 none.
 */
function volumeSvg(level) {
  const bars = [0, 1, 2, 3, 4]
    .map((i) => {
      // Heights run 6, 10.5, 15, 19.5 and 24, so the last bar fills the box. SVG's y axis points
      // down, hence `24 - h` to stand the bars on a common base line.
      const h = 6 + i * 4.5;
      const on = i < level;
      return `<rect x="${1 + i * 4.6}" y="${24 - h}" width="3.4" height="${h}" rx="1" fill="${WHITE}" fill-opacity="${on ? 1 : 0.3}"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${ICON_PX}" height="${ICON_PX}">${bars}</svg>`;
}

/**
 * Both variants are drawn at 3 pixels per unit. The iOS bar keeps a clear margin of 2 units at its
 * ends and 0.5 above and below, while the other fills its whole box.
 */
function handleSvg(ios) {
  return ios
    ? `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 6" width="132" height="18"><rect x="2" y="0.5" width="40" height="5" rx="2.5" fill="${WHITE}"/></svg>`
    : `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 4" width="132" height="12"><rect x="0" y="0" width="44" height="4" rx="2" fill="${WHITE}"/></svg>`;
}

/** The app's mark: a speech bubble with a handset; the big logo puts it on a plate with an orange dot. */
function markSvg(size, withPlate) {
  // Everything is laid out in a 100-unit box, so `size` only scales the result. The handset takes
  // 24 × 1.5 = 36 units and sits centred across: 32 + 36 + 32. Without the plate the white bubble
  // stands on transparency.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">
  ${withPlate ? `<rect width="100" height="100" rx="22" fill="${BLUE}"/>` : ''}
  <path d="M50 16c-20 0-36 13.4-36 30 0 9.3 5 17.6 12.9 23.1L23 84l15.6-8.3c3.6 1 7.4 1.5 11.4 1.5 20 0 36-13.4 36-30S70 16 50 16z" fill="${WHITE}"/>
  <g transform="translate(32 28) scale(1.5)" fill="${BLUE}">${iconPaths('call')}</g>
  ${withPlate ? `<circle cx="80" cy="22" r="9" fill="${ORANGE}"/>` : ''}
</svg>`;
}

/**
 * Embeds the font in the style sheet as base64 data, so the page has no font file to fetch. The
 * two weights are those the wide logo uses, 600 for the name and 300 for " HD"; another weight
 * there needs another face here.
 */
function fontFace() {
  const b64 = (w) => readFileSync(join(fontsIn, `inter-latin-${w}-normal.woff2`)).toString('base64');
  return `@font-face{font-family:Inter;font-weight:600;src:url(data:font/woff2;base64,${b64(600)}) format('woff2')}
@font-face{font-family:Inter;font-weight:300;src:url(data:font/woff2;base64,${b64(300)}) format('woff2')}`;
}

/**
 * Carries the id `c` itself, because it goes straight to `shoot` and not through `shootSvg`, which
 * would wrap it in a second `#c`. The inline `display` wins over the `#c` rule in the page's
 * style.
 */
function wideLogoHtml() {
  return `<div id="c" style="display:inline-flex;align-items:center;gap:36px;padding:12px 16px;font-family:Inter">
  ${markSvg(150, false)}
  <div style="color:${WHITE};font-size:112px;font-weight:600;letter-spacing:-3px;line-height:1">Ondaro<span style="font-weight:300"> HD</span><span style="color:${ORANGE}">.</span></div>
</div>`;
}

/**
 * The entry screens' backdrop: brand blues with soft bubbles, the light text of those screens stands on it. Its
 * left and bottom edges fade to white, where the white box around it shows.
 */
function welcomeSvg(width, height) {
  const w = width;
  const h = height;
  // Positions are fractions of width and height, but radii follow the shorter side, so the bubbles
  // stay round and alike in both formats. The largest has radius 201.6 in both, at (612, 115.2) in
  // 720 x 960 and at (1088, 86.4) in 1280 x 720.
  const m = Math.min(w, h);
  // SVG paints in document order: sky, bubbles, three waves of rising opacity (0.12, 0.35, 1),
  // then the white strip on the left, 36 px wide at a width of 720. Moving the last wave up would
  // let the fainter ones show over it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${NAVY}"/>
      <stop offset="1" stop-color="${BLUE}"/>
    </linearGradient>
    <linearGradient id="left" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#ffffff" stop-opacity="1"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <circle cx="${w * 0.85}" cy="${h * 0.12}" r="${m * 0.28}" fill="#ffffff" fill-opacity="0.05"/>
  <circle cx="${w * 0.12}" cy="${h * 0.42}" r="${m * 0.18}" fill="#ffffff" fill-opacity="0.05"/>
  <circle cx="${w * 0.7}" cy="${h * 0.55}" r="${m * 0.1}" fill="#ffffff" fill-opacity="0.06"/>
  <circle cx="${w * 0.3}" cy="${h * 0.7}" r="${m * 0.035}" fill="${ORANGE}" fill-opacity="0.8"/>
  <path d="M0 ${h * 0.8} C ${w * 0.3} ${h * 0.72}, ${w * 0.6} ${h * 0.9}, ${w} ${h * 0.78} L ${w} ${h} L 0 ${h} Z" fill="#ffffff" fill-opacity="0.12"/>
  <path d="M0 ${h * 0.9} C ${w * 0.35} ${h * 0.83}, ${w * 0.7} ${h * 0.97}, ${w} ${h * 0.88} L ${w} ${h} L 0 ${h} Z" fill="#ffffff" fill-opacity="0.35"/>
  <path d="M0 ${h * 0.97} C ${w * 0.4} ${h * 0.93}, ${w * 0.7} ${h * 1.0}, ${w} ${h * 0.96} L ${w} ${h} L 0 ${h} Z" fill="#ffffff"/>
  <rect width="${w * 0.05}" height="${h}" fill="url(#left)"/>
</svg>`;
}

async function main() {
  // Creates `public/assets` along with its `flags` folder and accepts folders that already exist;
  // files are overwritten by name, and nothing is deleted.
  mkdirSync(join(out, 'flags'), { recursive: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const page = await browser.newPage({ deviceScaleFactor: 1 });

  /** Lays `html` out at its natural size and saves the element `#c` with a transparent background. */
  const shoot = async (html, file) => {
    // Replaces the whole content of the one shared page, so calls must be awaited one after
    // another. `display:block` on the svg keeps the gap that inline elements leave for text
    // descenders out of the picture.
    await page.setContent(
      `<!doctype html><html><head><style>${fontFace()}html,body{margin:0;background:transparent}#c{display:inline-block}#c>svg{display:block}</style></head><body>${html}</body></html>`,
    );
    // Without this wait the wide logo could be captured in a fallback font, with a different
    // width.
    await page.evaluate(() => document.fonts.ready);
    // `omitBackground` drops the browser's default white page, which would otherwise fill the
    // transparent parts of the PNG.
    await page.locator('#c').screenshot({ path: file, omitBackground: true });
  };
  const shootSvg = (svg, file) => shoot(`<div id="c">${svg}</div>`, file);

  // Takes only two-letter names: "de.svg" gives "de", while a longer name such as "gb-eng.svg" is
  // passed over.
  const codes = readdirSync(flagsIn)
    .filter((f) => /^[a-z]{2}\.svg$/.test(f))
    .map((f) => f.slice(0, 2));
  for (const code of codes) {
    // Puts a fixed size in front of the file's own attributes; the drawing then scales to 128 x
    // 128 through its `viewBox`.
    const svg = readFileSync(join(flagsIn, `${code}.svg`), 'utf8').replace(
      /^<svg /,
      `<svg width="${FLAG_PX}" height="${FLAG_PX}" `,
    );
    // The placeholder flag "xx" is saved as `country_flag_unknown.png`.
    const name = code === 'xx' ? 'unknown' : code;
    await shootSvg(svg, join(out, 'flags', `country_flag_${name}.png`));
  }

  for (const [asset, [icon, color]] of Object.entries(ICONS))
    await shootSvg(iconSvg(icon, color), join(out, `${asset}.png`));
  for (const [asset, icon] of Object.entries(PICTURES)) await shootSvg(pictureSvg(icon), join(out, `${asset}.png`));
  // Six files for five bars, as level 0 is a picture of its own.
  for (let level = 0; level <= 5; level++) await shootSvg(volumeSvg(level), join(out, `ic_volume_level_${level}.png`));
  await shootSvg(handleSvg(true), join(out, 'ic_sheet_handle_ios.png'));
  await shootSvg(handleSvg(false), join(out, 'ic_sheet_handle_android.png'));
  await shootSvg(markSvg(512, true), join(out, 'ic_app_logo_big.png'));
  await shoot(wideLogoHtml(), join(out, 'ic_app_logo_wide_flat.png'));
  await shootSvg(welcomeSvg(720, 960), join(out, 'bg_welcome.png'));
  await shootSvg(welcomeSvg(1280, 720), join(out, 'bg_welcome_landscape.png'));

  await browser.close();
  console.log(
    `${codes.length} flags, ${Object.keys(ICONS).length + Object.keys(PICTURES).length + 6 + 5} other assets`,
  );
}

// Awaited at the top level, so a failing step ends the script with an error; PNGs written before
// it stay on disk.
await main();
