// Renders the app's bitmap artwork from the SVG table below into src/assets/.
//
//   node scripts/artwork/render.mjs            every picture
//   node scripts/artwork/render.mjs star.png   only the named ones
//
// Each picture is drawn on its logical size (the size the screens give it in
// their styles) and captured at 3x, the densest screens we ship to; React
// Native scales the bitmap down to the style size on lesser screens.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const outDir = path.join(root, 'src', 'assets');
const SCALE = 3;

const BLUE = '#6277FE';
const DARK = '#202744';
const ORANGE = '#F46C3C';
const GREY = '#A3A8B8';
const LIGHT_GREY = '#D9DDE7';
const PALE_BLUE = '#F0F2FF';
const SOFT_BLUE = '#C6CEFF';
const MID_BLUE = '#A5B1FF';

// ---------------------------------------------------------------------------
// Shared drawing pieces. Several pictures come in colour variants of one
// shape; drawing the shape once keeps the variants identical.

const line = (d, color, width = 1.6) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}"
     stroke-linecap="round" stroke-linejoin="round"/>`;

// A soft card shadow; `id` must be unique inside one picture only.
const shadowFilter = (id, dy = 2, blur = 3, opacity = 0.08) =>
  `<filter id="${id}" x="-10%" y="-20%" width="120%" height="150%">
     <feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}"
       flood-color="${DARK}" flood-opacity="${opacity}"/>
   </filter>`;

const backChevron = color => line('M8.5 1.5 L1.5 9 L8.5 16.5', color, 2);

const smallChevron = (pointing, color) =>
  line(pointing === 'up' ? 'M1 5 L5 1 L9 5' : 'M1 1 L5 5 L9 1', color, 1.5);

const personOutline = color =>
  `<circle cx="11" cy="7.2" r="4.2" fill="none" stroke="${color}" stroke-width="1.8"/>
   ${line('M3.6 19.6 C3.6 15.3 6.9 12.9 11 12.9 C15.1 12.9 18.4 15.3 18.4 19.6', color, 1.8)}`;

const clock = color =>
  `<circle cx="7" cy="7" r="5.9" fill="none" stroke="${color}" stroke-width="1.3"/>
   ${line('M7 3.9 V7 L9.2 8.4', color, 1.3)}`;

// Round avatar placeholder on a 100-unit box: a pale disc with a white bust.
const avatarFace = id =>
  `<defs>
     <linearGradient id="${id}g" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#DCE2FF"/><stop offset="1" stop-color="#B9C4FF"/>
     </linearGradient>
     <clipPath id="${id}c"><circle cx="50" cy="50" r="50"/></clipPath>
   </defs>
   <g clip-path="url(#${id}c)">
     <rect width="100" height="100" fill="url(#${id}g)"/>
     <circle cx="50" cy="39" r="17" fill="#FFFFFF"/>
     <path d="M16 100 C16 74 32 62 50 62 C68 62 84 74 84 100 Z" fill="#FFFFFF"/>
   </g>`;

const starPoints = (cx, cy, outer, inner) =>
  Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? inner : outer;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`;
  }).join(' ');

// Slide-to-confirm bar: a pill in `from`→`to` with a soft highlight along its
// top. The screen draws the phase's words over it in white bold, so both ends
// of the gradient are dark enough for those words (at least 3:1 for large text).
const slideBar = (id, from, to) => `<defs>
      <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
      </linearGradient>
      <linearGradient id="${id}-shine" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.16"/>
        <stop offset="0.5" stop-color="#FFFFFF" stop-opacity="0"/>
      </linearGradient>
    </defs>
    <rect width="335" height="50" rx="25" fill="url(#${id})"/>
    <rect width="335" height="50" rx="25" fill="url(#${id}-shine)"/>`;

// Upload slot for a document photo: a dashed pale card, a faint sketch of the
// document so the driver can tell the slots apart, and a camera with a plus.
const documentSlot = sketch =>
  `<rect x="0.75" y="0.75" width="148.5" height="93.5" rx="7" fill="#F5F6FA"
     stroke="${SOFT_BLUE}" stroke-width="1.5" stroke-dasharray="5 3"/>
   <g opacity="0.55">${sketch}</g>
   <circle cx="75" cy="47.5" r="17" fill="${BLUE}" fill-opacity="0.92"/>
   <path d="M66.5 43.5 a1.8 1.8 0 0 1 1.8 -1.8 h2.6 l1.6 -2.3 h5 l1.6 2.3 h2.6
     a1.8 1.8 0 0 1 1.8 1.8 v8.6 a1.8 1.8 0 0 1 -1.8 1.8 h-13.4 a1.8 1.8 0 0 1 -1.8 -1.8 z"
     fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linejoin="round"/>
   <circle cx="75" cy="48" r="3" fill="none" stroke="#FFFFFF" stroke-width="1.5"/>
   <circle cx="88" cy="36" r="5.5" fill="#FFFFFF"/>
   ${line('M88 33.4 V38.6 M85.4 36 H90.6', BLUE, 1.5)}`;

const textLines = (x, y, widths, gap = 9) =>
  widths
    .map(
      (w, i) =>
        `<rect x="${x}" y="${y + i * gap}" width="${w}" height="3.5" rx="1.75" fill="${LIGHT_GREY}"/>`,
    )
    .join('');

// The backdrop shared by the empty-list pictures.
const emptyBackdrop = `
  <ellipse cx="80" cy="62" rx="64" ry="48" fill="${PALE_BLUE}"/>
  <ellipse cx="80" cy="108" rx="52" ry="5" fill="${LIGHT_GREY}" fill-opacity="0.7"/>
  <circle cx="24" cy="28" r="3" fill="${SOFT_BLUE}"/>
  <circle cx="140" cy="22" r="2" fill="${SOFT_BLUE}"/>
  <circle cx="146" cy="72" r="2.5" fill="${LIGHT_GREY}"/>`;

// ---------------------------------------------------------------------------
// The pictures: file name, logical width and height, SVG body in that box.

const pictures = [
  { name: 'back.png', width: 10, height: 18, svg: backChevron(DARK) },
  { name: 'back_white.png', width: 10, height: 18, svg: backChevron('#FFFFFF') },
  {
    name: 'guanbi.png',
    width: 18,
    height: 18,
    svg: line('M3.5 3.5 L14.5 14.5 M14.5 3.5 L3.5 14.5', DARK, 1.8),
  },
  {
    // Sits below a popup on the dark shade, so it is drawn light on clear.
    name: 'activity_guanbi.png',
    width: 36,
    height: 36,
    svg: `<circle cx="18" cy="18" r="16.5" fill="#000000" fill-opacity="0.18"
            stroke="#FFFFFF" stroke-width="1.6"/>
          ${line('M12.5 12.5 L23.5 23.5 M23.5 12.5 L12.5 23.5', '#FFFFFF', 1.8)}`,
  },
  {
    name: 'user.png',
    width: 16,
    height: 18,
    svg: `<circle cx="8" cy="5.2" r="4.2" fill="${GREY}"/>
          <path d="M0.8 17.2 C0.8 12.6 4.1 10.6 8 10.6 C11.9 10.6 15.2 12.6 15.2 17.2
            a0.8 0.8 0 0 1 -0.8 0.8 H1.6 a0.8 0.8 0 0 1 -0.8 -0.8 Z" fill="${GREY}"/>`,
  },
  {
    name: 'pwd.png',
    width: 16,
    height: 18,
    svg: `${line('M4.2 8 V5.4 a3.8 3.8 0 0 1 7.6 0 V8', GREY, 1.7)}
          <rect x="1" y="7.4" width="14" height="10.2" rx="2" fill="${GREY}"/>
          <circle cx="8" cy="11.6" r="1.5" fill="#FFFFFF"/>
          <rect x="7.3" y="12" width="1.4" height="3.2" rx="0.7" fill="#FFFFFF"/>`,
  },
  {
    name: 'header.png',
    width: 110,
    height: 110,
    svg: `<g transform="scale(1.1)">${avatarFace('h')}</g>`,
  },
  {
    name: 'avatar.png',
    width: 28,
    height: 28,
    svg: `<g transform="scale(0.28)">${avatarFace('a')}</g>`,
  },
  {
    name: 'star.png',
    width: 14,
    height: 14,
    svg: `<polygon points="${starPoints(7, 7.5, 6.6, 2.9)}" fill="#FFB423"
            stroke="#FFB423" stroke-width="0.8" stroke-linejoin="round"/>`,
  },
  { name: 'main_mine.png', width: 22, height: 22, svg: personOutline('#FFFFFF') },
  { name: 'mine.png', width: 22, height: 22, svg: personOutline(DARK) },
  {
    name: 'message.png',
    width: 22,
    height: 22,
    svg: `<rect x="2.4" y="4.9" width="17.2" height="12.6" rx="2.2" fill="none"
            stroke="#FFFFFF" stroke-width="1.7"/>
          ${line('M3.6 6.4 L11 11.8 L18.4 6.4', '#FFFFFF', 1.7)}`,
  },
  {
    name: 'main_home_top_bg.png',
    width: 345,
    height: 30,
    svg: `<defs>
            <linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
              <stop offset="0" stop-color="#7E90FF"/><stop offset="1" stop-color="${BLUE}"/>
            </linearGradient>
          </defs>
          <path d="M0 8 A8 8 0 0 1 8 0 H337 A8 8 0 0 1 345 8 V30 H0 Z" fill="url(#g)"/>`,
  },
  {
    // Continues the strip above it, so it is full width with square top corners;
    // the shadow only shows along the bottom edge.
    name: 'main_home_white_bg.png',
    width: 345,
    height: 150,
    svg: `<defs>${shadowFilter('s', 2, 2.5, 0.1)}</defs>
          <path d="M0 0 H345 V136 A8 8 0 0 1 337 144 H8 A8 8 0 0 1 0 136 Z" fill="#FFFFFF"
            filter="url(#s)"/>`,
  },
  {
    name: 'white_bg.png',
    width: 345,
    height: 170,
    svg: `<defs>${shadowFilter('s')}</defs>
          <rect x="5" y="3" width="335" height="160" rx="8" fill="#FFFFFF" filter="url(#s)"/>`,
  },
  {
    name: 'line.png',
    width: 315,
    height: 1,
    svg: `<line x1="0" y1="0.5" x2="315" y2="0.5" stroke="${LIGHT_GREY}" stroke-width="1"
            stroke-dasharray="4 3"/>`,
  },
  {
    name: 'home_blue_bg.png',
    width: 345,
    height: 85,
    svg: `<defs>
            <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
              <stop offset="0" stop-color="#7C8EFF"/><stop offset="1" stop-color="#5066F4"/>
            </linearGradient>
            <clipPath id="c"><path d="M0 10 A10 10 0 0 1 10 0 H335 A10 10 0 0 1 345 10 V85 H0 Z"/></clipPath>
          </defs>
          <g clip-path="url(#c)">
            <rect width="345" height="85" fill="url(#g)"/>
            <circle cx="318" cy="8" r="46" fill="#FFFFFF" fill-opacity="0.07"/>
            <circle cx="268" cy="84" r="30" fill="#FFFFFF" fill-opacity="0.05"/>
          </g>`,
  },
  {
    name: 'home_white_bg.png',
    width: 345,
    height: 95,
    svg: `<defs>${shadowFilter('s', 2, 2.5, 0.1)}</defs>
          <path d="M0 0 H345 V79 A10 10 0 0 1 335 89 H10 A10 10 0 0 1 0 79 Z" fill="#FFFFFF"
            filter="url(#s)"/>`,
  },
  {
    name: 'order_white.png',
    width: 355,
    height: 156,
    svg: `<defs>${shadowFilter('s')}</defs>
          <rect x="5" y="3" width="345" height="146" rx="8" fill="#FFFFFF" filter="url(#s)"/>`,
  },
  { name: 'main_up_arr.png', width: 10, height: 6, svg: smallChevron('up', GREY) },
  { name: 'main_down_arr.png', width: 10, height: 6, svg: smallChevron('down', GREY) },
  { name: 'up_arr.png', width: 10, height: 6, svg: smallChevron('up', '#FFFFFF') },
  { name: 'down_arr.png', width: 10, height: 6, svg: smallChevron('down', '#FFFFFF') },
  {
    name: 'date_arr.png',
    width: 8,
    height: 5,
    svg: `<path d="M1 1 H7 L4 4.2 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1"
            stroke-linejoin="round"/>`,
  },
  {
    name: 'laba.png',
    width: 16,
    height: 16,
    svg: `<path d="M1.6 6 H4.6 L8.6 2.6 V13.4 L4.6 10 H1.6 Z" fill="${BLUE}" stroke="${BLUE}"
            stroke-width="1.2" stroke-linejoin="round"/>
          ${line('M11 5.6 A3.4 3.4 0 0 1 11 10.4', BLUE, 1.4)}
          ${line('M12.9 3.4 A6.2 6.2 0 0 1 12.9 12.6', BLUE, 1.4)}`,
  },
  { name: 'time.png', width: 14, height: 14, svg: clock('#FFFFFF') },
  { name: 'order_time.png', width: 14, height: 14, svg: clock(BLUE) },
  { name: 'up_time.png', width: 14, height: 14, svg: clock(GREY) },
  {
    // An empty road running to the horizon, the car parked at its side.
    name: 'no_orders.png',
    width: 160,
    height: 120,
    svg: `${emptyBackdrop}
          <path d="M72 36 H88 L124 108 H36 Z" fill="${LIGHT_GREY}"/>
          <path d="M80 40 V106" stroke="#FFFFFF" stroke-width="2.2" stroke-dasharray="6 7"/>
          <path d="M58 36 H102" stroke="${SOFT_BLUE}" stroke-width="1.6" stroke-linecap="round"/>
          <path d="M40 30 a7 7 0 0 1 13 -3 a5 5 0 0 1 7 5 H40 Z" fill="#FFFFFF"/>
          <path d="M104 26 a6 6 0 0 1 11 -2 a4 4 0 0 1 6 4 H104 Z" fill="#FFFFFF"/>
          <g transform="translate(104 78)">
            <path d="M2 18 V12 L7 4 A4 4 0 0 1 10.5 2 H29.5 A4 4 0 0 1 33 4 L38 12 V18
              A2 2 0 0 1 36 20 H4 A2 2 0 0 1 2 18 Z" fill="${MID_BLUE}"/>
            <path d="M9 11 L12 5 H28 L31 11 Z" fill="#FFFFFF" fill-opacity="0.85"/>
            <circle cx="10" cy="20" r="4.5" fill="${DARK}" fill-opacity="0.55"/>
            <circle cx="30" cy="20" r="4.5" fill="${DARK}" fill-opacity="0.55"/>
            <circle cx="10" cy="20" r="1.8" fill="#FFFFFF"/>
            <circle cx="30" cy="20" r="1.8" fill="#FFFFFF"/>
            <rect x="4" y="13" width="5" height="2.5" rx="1.2" fill="#FFFFFF"/>
            <rect x="31" y="13" width="5" height="2.5" rx="1.2" fill="#FFFFFF"/>
          </g>`,
  },
  {
    // A trip sheet with a route whose stops are still blank.
    name: 'no_trips.png',
    width: 160,
    height: 120,
    svg: `${emptyBackdrop}
          <rect x="48" y="18" width="64" height="86" rx="7" fill="#FFFFFF" stroke="${SOFT_BLUE}"
            stroke-width="1.5"/>
          <rect x="66" y="12" width="28" height="11" rx="4" fill="${MID_BLUE}"/>
          <circle cx="62" cy="40" r="4" fill="none" stroke="${MID_BLUE}" stroke-width="2"/>
          <path d="M62 46 V76" stroke="${SOFT_BLUE}" stroke-width="2" stroke-dasharray="3 4"
            stroke-linecap="round"/>
          <circle cx="62" cy="82" r="4" fill="${SOFT_BLUE}"/>
          ${textLines(72, 37, [30, 20])}
          ${textLines(72, 79, [26, 16])}
          <circle cx="114" cy="92" r="13" fill="${PALE_BLUE}" stroke="${MID_BLUE}" stroke-width="2"/>
          ${line('M114 85.5 V92 L118.5 95', MID_BLUE, 2)}`,
  },
  {
    // An empty wallet in front of a chart that has not risen yet.
    name: 'no_counts.png',
    width: 160,
    height: 120,
    svg: `${emptyBackdrop}
          <rect x="46" y="40" width="12" height="30" rx="2" fill="${LIGHT_GREY}"/>
          <rect x="64" y="28" width="12" height="42" rx="2" fill="${LIGHT_GREY}"/>
          <rect x="82" y="46" width="12" height="24" rx="2" fill="${LIGHT_GREY}"/>
          <rect x="100" y="34" width="12" height="36" rx="2" fill="${LIGHT_GREY}"/>
          ${line('M40 60 L58 54 L76 58 L94 50 L118 52', SOFT_BLUE, 2)}
          <rect x="40" y="58" width="78" height="48" rx="8" fill="${MID_BLUE}"/>
          <path d="M40 66 A8 8 0 0 1 48 58 H110 A8 8 0 0 1 118 66 V68 H40 Z"
            fill="#FFFFFF" fill-opacity="0.25"/>
          <rect x="96" y="74" width="28" height="18" rx="5" fill="${SOFT_BLUE}"/>
          <circle cx="105" cy="83" r="3.2" fill="#FFFFFF"/>`,
  },
  {
    // A mailbox on its post with the door open and nothing inside.
    name: 'no_message.png',
    width: 160,
    height: 120,
    svg: `${emptyBackdrop}
          <rect x="76" y="66" width="9" height="42" rx="2" fill="${LIGHT_GREY}"/>
          <path d="M50 70 V46 A16 16 0 0 1 66 30 H98 A16 16 0 0 1 114 46 V70 Z"
            fill="${MID_BLUE}"/>
          <path d="M50 46 A16 16 0 0 1 82 46 V70 H50 Z" fill="${SOFT_BLUE}"/>
          <path d="M55 48 A11 11 0 0 1 77 48 V66 H55 Z" fill="#FFFFFF" fill-opacity="0.9"/>
          <path d="M50 70 L38 86 H70 L82 70 Z" fill="${SOFT_BLUE}" fill-opacity="0.8"/>
          <rect x="104" y="36" width="3" height="22" rx="1.5" fill="${GREY}"/>
          <rect x="104" y="50" width="14" height="8" rx="2" fill="${GREY}"/>
          <path d="M116 20 h22 v15 h-22 Z M116 20 l11 8 l11 -8" fill="none" stroke="${SOFT_BLUE}"
            stroke-width="1.5" stroke-dasharray="3 2.5" stroke-linejoin="round"/>`,
  },
  {
    name: 'nav.png',
    width: 20,
    height: 20,
    svg: `<path d="M17.6 2.4 L2.6 8.9 L9.1 10.9 L11.1 17.4 Z" fill="${ORANGE}" stroke="${ORANGE}"
            stroke-width="1.6" stroke-linejoin="round"/>`,
  },
  {
    name: 'min_phone.png',
    width: 12,
    height: 12,
    svg: `<path d="M2.6 1.2 H4.3 L5.2 3.6 L4 4.5 C4.6 5.9 5.6 6.9 7 7.5 L7.9 6.3 L10.3 7.2 V8.9
            C10.3 9.9 9.5 10.7 8.5 10.6 C4.7 10.2 1.3 6.8 0.9 3 C0.8 2 1.6 1.2 2.6 1.2 Z"
            fill="${BLUE}" stroke="${BLUE}" stroke-width="0.8" stroke-linejoin="round"/>`,
  },
  {
    name: 'phone_dispatch.png',
    width: 28,
    height: 28,
    svg: `${line('M5.5 16 V13.5 A8.5 8.5 0 0 1 22.5 13.5 V16', BLUE, 2.2)}
          <rect x="3.5" y="14" width="5" height="8" rx="2.2" fill="${BLUE}"/>
          <rect x="19.5" y="14" width="5" height="8" rx="2.2" fill="${BLUE}"/>
          ${line('M22 22 C22 24.4 20.4 25.4 17.5 25.4 H16', BLUE, 1.6)}
          <rect x="11.5" y="23.8" width="5" height="3.2" rx="1.6" fill="${BLUE}"/>`,
  },
  {
    name: 'slide_bg.png',
    width: 335,
    height: 50,
    // Flat slate, without the live bars' colour and shine: plainly inactive, and
    // dark enough for its white bold words (4.7:1).
    svg: '<rect width="335" height="50" rx="25" fill="#6E7386"/>',
  },
  { name: 'slide_pick_bg.png', width: 335, height: 50, svg: slideBar('g', '#6A7CFF', '#4F63F0') },
  { name: 'slide_send_bg.png', width: 335, height: 50, svg: slideBar('g', '#E86A3A', '#C9501E') },
  { name: 'slide_finish_bg.png', width: 335, height: 50, svg: slideBar('g', '#149CA0', '#0B8589') },
  {
    name: 'move.png',
    width: 40,
    height: 40,
    svg: `<defs>${shadowFilter('s', 1, 1.5, 0.18)}</defs>
          <circle cx="20" cy="20" r="17" fill="#FFFFFF" filter="url(#s)"/>
          ${line('M17.5 13.5 L24 20 L17.5 26.5', '#8C93AC', 2.4)}`,
  },
  {
    // Identity card front: the text block on the left, the portrait on the right.
    name: 'card_font.png',
    width: 150,
    height: 95,
    svg: documentSlot(`${textLines(14, 20, [36, 28, 40, 22, 46])}
          <rect x="106" y="18" width="30" height="38" rx="3" fill="${LIGHT_GREY}"/>
          ${textLines(14, 76, [122])}`),
  },
  {
    // Identity card back: the emblem top left, the issuing lines below.
    name: 'card_back.png',
    width: 150,
    height: 95,
    svg: documentSlot(`<circle cx="26" cy="26" r="12" fill="none" stroke="${LIGHT_GREY}"
            stroke-width="3"/>
          <polygon points="${starPoints(26, 26.5, 6, 2.6)}" fill="${LIGHT_GREY}"/>
          ${textLines(46, 20, [54, 40])}
          ${textLines(14, 62, [108, 90])}`),
  },
  {
    // Driving licence main page: a header band, photo bottom right.
    name: 'driver_font.png',
    width: 150,
    height: 95,
    svg: documentSlot(`<rect x="10" y="10" width="130" height="9" rx="2" fill="${LIGHT_GREY}"/>
          ${textLines(14, 28, [40, 32, 46, 28, 38, 30], 9)}
          <rect x="108" y="44" width="28" height="36" rx="3" fill="${LIGHT_GREY}"/>`),
  },
  {
    // Driving licence second page: a header band and a ruled record.
    name: 'driver_back.png',
    width: 150,
    height: 95,
    svg: documentSlot(`<rect x="10" y="10" width="130" height="9" rx="2" fill="${LIGHT_GREY}"/>
          <path d="M12 32 H138 M12 48 H138 M12 64 H138 M12 80 H138 M50 26 V86"
            stroke="${LIGHT_GREY}" stroke-width="2"/>`),
  },
  {
    // Work permit: photo top left, the permit lines beside and under it.
    name: 'work_font.png',
    width: 150,
    height: 95,
    svg: documentSlot(`<rect x="12" y="12" width="26" height="34" rx="3" fill="${LIGHT_GREY}"/>
          ${textLines(46, 14, [40, 30, 36])}
          <rect x="98" y="12" width="40" height="9" rx="2" fill="${LIGHT_GREY}"/>
          ${textLines(12, 58, [126, 100, 116])}`),
  },
  {
    // The first thing the browser page fetches, so it is a lossy picture: a
    // smooth gradient and two lines of text lose nothing a driver would see,
    // and it comes at a thirtieth of the lossless size.
    name: 'splash.webp',
    quality: 0.8,
    width: 360,
    height: 640,
    svg: `<defs>
            <linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">
              <stop offset="0" stop-color="#6C80FF"/><stop offset="1" stop-color="#5468F5"/>
            </linearGradient>
          </defs>
          <rect width="360" height="640" fill="url(#g)"/>
          <circle cx="330" cy="70" r="120" fill="#FFFFFF" fill-opacity="0.05"/>
          <circle cx="20" cy="600" r="150" fill="#FFFFFF" fill-opacity="0.04"/>
          <text x="180" y="300" text-anchor="middle" fill="#FFFFFF"
            font-family="'WenQuanYi Micro Hei'" font-size="46" font-weight="bold"
            letter-spacing="1">Zelvano</text>
          <rect x="156" y="318" width="48" height="2" rx="1" fill="#FFFFFF" fill-opacity="0.6"/>
          <text x="183" y="354" text-anchor="middle" fill="#FFFFFF" fill-opacity="0.92"
            font-family="'WenQuanYi Micro Hei'" font-size="22" letter-spacing="6">司机端</text>`,
  },
];

// ---------------------------------------------------------------------------
// The browser build's home-screen icons, in the pixel sizes browsers ask for
// (drawn on a 512-unit square, captured at 1x into web/public/icons/). The
// maskable one fills the square and keeps its mark inside the central circle
// of radius 0.4 that every launcher's mask leaves whole; iOS rounds the
// corners of the touch icon itself, so that one is full-bleed too.

const webIconDir = path.join(root, 'web', 'public', 'icons');

const iconMark = (scale, dy = 0) =>
  `<g transform="translate(256 ${256 + dy}) scale(${scale}) translate(-256 -256)">
     <text x="256" y="300" text-anchor="middle" fill="#FFFFFF"
       font-family="'WenQuanYi Micro Hei'" font-size="300" font-weight="bold">Z</text>
     <rect x="196" y="330" width="120" height="8" rx="4" fill="#FFFFFF" fill-opacity="0.6"/>
     <text x="262" y="414" text-anchor="middle" fill="#FFFFFF" fill-opacity="0.92"
       font-family="'WenQuanYi Micro Hei'" font-size="64" letter-spacing="10">司机端</text>
   </g>`;

const iconGround = `<defs>
    <linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#6C80FF"/><stop offset="1" stop-color="#5468F5"/>
    </linearGradient>
  </defs>`;

const roundedIcon = `${iconGround}<rect width="512" height="512" rx="112" fill="url(#g)"/>${iconMark(1)}`;
const fullBleedIcon = scale =>
  `${iconGround}<rect width="512" height="512" fill="url(#g)"/>${iconMark(scale)}`;

const webIcons = [
  { name: 'icon-192.png', size: 192, svg: roundedIcon },
  { name: 'icon-512.png', size: 512, svg: roundedIcon },
  { name: 'maskable-192.png', size: 192, svg: fullBleedIcon(0.72) },
  { name: 'maskable-512.png', size: 512, svg: fullBleedIcon(0.72) },
  { name: 'apple-touch-icon.png', size: 180, svg: fullBleedIcon(0.86) },
];

// ---------------------------------------------------------------------------

const page = ({ width, height, svg, viewBox = `0 0 ${width} ${height}` }) => `<!doctype html>
<html><head><meta charset="utf-8">
<style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style>
</head><body>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
  viewBox="${viewBox}">${svg}</svg>
</body></html>`;

/** Re-encodes a captured PNG as WebP with the browser's own encoder. */
async function toWebp(tab, png, quality) {
  const url = await tab.evaluate(
    async ({ data, q }) => {
      const image = document.createElement('img');
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', q);
    },
    { data: png.toString('base64'), q: quality },
  );
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

async function main() {
  const wanted = process.argv.slice(2);
  const known = [...pictures, ...webIcons];
  const unknown = wanted.filter(name => !known.some(p => p.name === name));
  if (unknown.length) {
    throw new Error(`no such picture: ${unknown.join(', ')}`);
  }
  const todo = wanted.length ? pictures.filter(p => wanted.includes(p.name)) : pictures;
  const icons = wanted.length ? webIcons.filter(p => wanted.includes(p.name)) : webIcons;

  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) {
    args.push('--no-sandbox');
  }
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args });
  try {
    const context = await browser.newContext({
      viewport: { width: 400, height: 700 },
      deviceScaleFactor: SCALE,
    });
    const tab = await context.newPage();
    for (const picture of todo) {
      await tab.setContent(page(picture));
      await tab.evaluate(() => document.fonts.ready);
      const file = path.join(outDir, picture.name);
      const png = await tab.screenshot({
        path: picture.quality ? undefined : file,
        omitBackground: true,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      if (picture.quality) {
        writeFileSync(file, await toWebp(tab, png, picture.quality));
      }
      console.log(
        `${picture.name}  ${picture.width}x${picture.height}  ->  ` +
          `${picture.width * SCALE}x${picture.height * SCALE} px`,
      );
    }
    const iconTab = await (
      await browser.newContext({ viewport: { width: 600, height: 600 } })
    ).newPage();
    mkdirSync(webIconDir, { recursive: true });
    for (const icon of icons) {
      await iconTab.setContent(
        page({ width: icon.size, height: icon.size, viewBox: '0 0 512 512', svg: icon.svg }),
      );
      await iconTab.evaluate(() => document.fonts.ready);
      await iconTab.screenshot({
        path: path.join(webIconDir, icon.name),
        omitBackground: true,
        clip: { x: 0, y: 0, width: icon.size, height: icon.size },
      });
      console.log(`${icon.name}  ${icon.size}x${icon.size} px  ->  web/public/icons`);
    }
  } finally {
    await browser.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
