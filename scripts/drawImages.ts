/**
 * Draws the application's own images as small SVGs and writes them as PNGs under assets/images/,
 * at the paths of the model's image table (src/model/images.ts): one drawing per file named there;
 * and the app's own icons under assets/app/.
 *
 *   npx tsx scripts/drawImages.ts          write the files
 *   npx tsx scripts/drawImages.ts --check  exit 1 when a committed file differs from its drawing
 *
 * Icons are one dark colour on a transparent ground, drawn on a 48-unit grid with 3-unit round
 * strokes, because pages tint them (red, grey, black) and tinting keeps only the alpha. Avatars,
 * the flag and the run button are in colour and are shown as they are.
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { imageFiles, imagePath, type ImageFile } from '../src/model/images';

const ROOT = join(__dirname, '..');
const INK = '#1E1B18';
/** Icons are shown at up to 48 logical pixels; 3× covers the densest phone screens. */
const ICON_PX = 144;

interface Drawing {
  /** SVG elements on the 48 × 48 grid (or the viewBox given). */
  readonly body: string;
  readonly viewBox?: string;
  readonly widthPx?: number;
  readonly heightPx?: number;
  /** Coloured drawings set their own fills; icons inherit the ink stroke. */
  readonly colour?: boolean;
}

const icon = (body: string): Drawing => ({ body });

/** A power symbol in one colour: a ring open at the top and a bar through the opening. */
function power(colour: string): Drawing {
  return {
    colour: true,
    body:
      `<g fill="none" stroke="${colour}" stroke-width="3.5" stroke-linecap="round">` +
      '<path d="M15.6 16 A13 13 0 1 0 32.4 16"/><path d="M24 9 V24"/></g>',
  };
}

/** A gear's outline around (cx, cy): `teeth` flat-topped teeth between the two radii. */
function gear(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const at = (r: number, turn: number) => {
    const a = turn * 2 * Math.PI;
    return `${(cx + r * Math.cos(a)).toFixed(3)} ${(cy + r * Math.sin(a)).toFixed(3)}`;
  };
  const parts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const t = i / teeth;
    const w = 1 / teeth;
    parts.push(at(inner, t), at(outer, t + w * 0.15), at(outer, t + w * 0.45), at(inner, t + w * 0.6));
  }
  return `M${parts.join(' L')} Z`;
}

/** A five-pointed star centred at (cx, cy), outer radius r, first point at `angle` degrees from up. */
function star(cx: number, cy: number, r: number, angle = 0): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.382;
    const a = ((angle + i * 36) * Math.PI) / 180;
    points.push(`${(cx + radius * Math.sin(a)).toFixed(3)},${(cy - radius * Math.cos(a)).toFixed(3)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="#FFDE00" stroke="none"/>`;
}

function avatar(background: string, shirt: string): Drawing {
  return {
    colour: true,
    widthPx: 192,
    heightPx: 192,
    body: `<circle cx="24" cy="24" r="24" fill="${background}"/>
      <circle cx="24" cy="19" r="8" fill="#FFE3C8"/>
      <path d="M8.5 40.5 C10 31 17 28 24 28 C31 28 38 31 39.5 40.5 A24 24 0 0 1 8.5 40.5 Z" fill="${shirt}"/>`,
  };
}

/** A curtain on its rail, both drapes drawn from the rail down; `gap` opens them from the middle. */
function drapes(gap: number): string {
  const left = 24 - gap / 2;
  const right = 24 + gap / 2;
  return `<path d="M6 8 H42"/>
    <path d="M8 8 V40 H${left} C${left - 3} 30 ${left - 3} 18 ${left} 8"/>
    <path d="M40 8 V40 H${right} C${right + 3} 30 ${right + 3} 18 ${right} 8"/>`;
}

/** The gateway: a box with its lights, an antenna and a signal arc over it. */
const HOST_BOX =
  `<rect x="8" y="22" width="32" height="16" rx="4"/><path d="M31 22 V13"/><path d="M25 9 A9 9 0 0 1 37 9"/>` +
  `<circle cx="16" cy="30" r="1.5" fill="${INK}"/><circle cx="22" cy="30" r="1.5" fill="${INK}"/>`;

/** A house: roof and walls, with its door when `door`. */
function house(door: boolean): string {
  return `<path d="M6 22 L24 7 L42 22"/><path d="M11 18 V40 H37 V18"/>${door ? '<path d="M20 40 V29 H28 V40"/>' : ''}`;
}

const drawings: Record<ImageFile, Drawing> = {
  // Common controls.
  'back.png': icon('<path d="M30 10 L16 24 L30 38"/>'),
  'add.png': icon('<path d="M24 10 V38 M10 24 H38"/>'),
  'search.png': icon('<circle cx="21" cy="21" r="11"/><path d="M29 29 L39 39"/>'),
  'settings.png': icon(`<circle cx="24" cy="24" r="6"/><path d="${gear(24, 24, 16, 11.5, 8)}"/>`),
  // The mark of a chosen row: a disc with the tick cut out, so that a tint colours the disc alone.
  'check_on.png': icon(
    '<mask id="tick"><rect width="48" height="48" fill="#FFFFFF" stroke="none"/>' +
      '<path d="M14 24.5 L21 31.5 L34.5 17" stroke="#000000" stroke-width="4.5"/></mask>' +
      `<circle cx="24" cy="24" r="20" fill="${INK}" stroke="none" mask="url(#tick)"/>`,
  ),
  // The application's logo: a house holding a hub that radiates to its devices, on the brand's red.
  'logo.png': {
    colour: true,
    viewBox: '0 0 220 220',
    widthPx: 660,
    heightPx: 660,
    body: `<rect x="20" y="20" width="180" height="180" rx="44" fill="#C02F2F"/>
      <g fill="none" stroke="#FFFFFF" stroke-linecap="round" stroke-linejoin="round">
        <path d="M58 112 L110 66 L162 112 M72 100 V156 H148 V100" stroke-width="10"/>
        <path d="M94 118 A22 22 0 0 1 126 118 M84 108 A36 36 0 0 1 136 108" stroke-width="7"/>
      </g>
      <circle cx="110" cy="132" r="8" fill="#FFFFFF"/>`,
  },
  'avatar_0.png': avatar('#F2B8A2', '#C02F2F'),
  'avatar_1.png': avatar('#A9CCE3', '#2E6DA4'),
  'avatar_2.png': avatar('#B8DDB0', '#3E8E41'),
  'avatar_3.png': avatar('#E8D5A9', '#8A5A2B'),

  // Application pages.
  'me_host_me.png': icon(
    `<rect x="8" y="20" width="32" height="18" rx="4"/><path d="M24 20 V13"/>
     <path d="M18 9 A9 9 0 0 1 30 9"/><circle cx="16" cy="29" r="1.5" fill="${INK}"/>
     <circle cx="24" cy="29" r="1.5" fill="${INK}"/><circle cx="32" cy="29" r="1.5" fill="${INK}"/>`,
  ),
  // The power symbol: red when on (cards tint it, which keeps only its alpha), grey when off.
  'autoEnable.png': power('#C02F2F'),
  'autoDisable.png': power('#9E9E9E'),
  'autoRecord.png': icon(
    `<path d="M30 42 H12 A3 3 0 0 1 9 39 V9 A3 3 0 0 1 12 6 H32 A3 3 0 0 1 35 9 V20"/>
     <path d="M15 14 H29 M15 21 H25 M15 28 H20"/><circle cx="33" cy="33" r="8"/><path d="M33 29 V33 L36 35"/>`,
  ),
  'homeMessage.png': icon(
    `<path d="M12 34 V22 A12 12 0 0 1 36 22 V34 L39 37 H9 Z"/><path d="M20 41 A4 4 0 0 0 28 41"/><path d="M24 10 V6"/>`,
  ),
  // The bottom bar: home, rooms (a door), scenes (sparkles) and me.
  'homeNav1.png': icon(house(true)),
  'homeNav2.png': icon(
    `<path d="M12 42 V8 A2 2 0 0 1 14 6 H34 A2 2 0 0 1 36 8 V42"/><path d="M7 42 H41"/>
     <circle cx="30" cy="25" r="1.5" fill="${INK}"/>`,
  ),
  'homeNav3.png': icon(
    `<path d="M20 8 L23 19 L34 22 L23 25 L20 36 L17 25 L6 22 L17 19 Z"/>
     <path d="M36 28 L37.5 32.5 L42 34 L37.5 35.5 L36 40 L34.5 35.5 L30 34 L34.5 32.5 Z"/><path d="M36 6 V14 M32 10 H40"/>`,
  ),
  'homeNav4.png': icon('<circle cx="24" cy="16" r="8"/><path d="M8 42 C8 32 15 27 24 27 C33 27 40 32 40 42"/>'),
  // The raised add button: a red disc with the plus cut out, so that the button's white shows through;
  // tinted (the add-host placeholder), the disc takes the tint and the plus stays clear.
  'homeNavAdd.png': {
    colour: true,
    body:
      '<path fill="#C02F2F" fill-rule="evenodd" d="M24 2 A22 22 0 1 0 24 46 A22 22 0 1 0 24 2 Z ' +
      'M21.5 13 H26.5 V21.5 H35 V26.5 H26.5 V35 H21.5 V26.5 H13 V21.5 H21.5 Z"/>',
  },
  'host_icon.png': icon(HOST_BOX),
  'host_icon_offline.png': icon(`${HOST_BOX}<path d="M8 8 L40 40"/>`),
  'host_mac.png': icon(
    `<rect x="13" y="13" width="22" height="22" rx="3"/><rect x="19" y="19" width="10" height="10" rx="1"/>
     <path d="M19 13 V7 M29 13 V7 M19 35 V41 M29 35 V41 M13 19 H7 M13 29 H7 M35 19 H41 M35 29 H41"/>`,
  ),
  // A floor plan: the outer walls and the rooms inside.
  'host_detail_room.png': icon(
    `<rect x="7" y="9" width="34" height="30" rx="2"/><path d="M22 9 V22 M22 29 V39 M22 24 H41"/>`,
  ),
  'host_detail_device.png': icon(
    `<path d="M18 34 C18 28 13 26 13 19 A11 11 0 0 1 35 19 C35 26 30 28 30 34 Z"/><path d="M19 39 H29 M21 43 H27"/>
     <path d="M24 34 V26 L21 23 M24 26 L27 23"/>`,
  ),
  'host_detail_scene.png': icon(`<rect x="7" y="7" width="34" height="34" rx="6"/><path d="M20 16 L33 24 L20 32 Z"/>`),
  'me_host_add.png': icon(`<rect x="7" y="7" width="34" height="34" rx="8"/><path d="M24 15 V33 M15 24 H33"/>`),
  'me_app_update.png': icon(`<circle cx="24" cy="24" r="17"/><path d="M24 33 V15 M16.5 22.5 L24 15 L31.5 22.5"/>`),
  'me_edit.png': icon(
    `<path d="M10 38 L12 29 L31 10 L38 17 L19 36 Z"/><path d="M27 14 L34 21"/><path d="M26 40 H40"/>`,
  ),
  // The default avatar, a filled head and shoulders, so that a tint gives a figure, not a disc.
  'avatar.png': {
    colour: true,
    body:
      `<circle cx="24" cy="17" r="9" fill="${INK}"/>` +
      `<path d="M7 43 C7 33 14.5 28.5 24 28.5 C33.5 28.5 41 33 41 43 Z" fill="${INK}"/>`,
  },
  // The me tab: a host handed on (a box with an arrow out of it), the host list (two stacked hosts).
  'me_host_share.png': icon(
    `<rect x="6" y="24" width="28" height="16" rx="4"/><circle cx="13" cy="32" r="1.5" fill="${INK}"/>
     <path d="M24 17 C26 11 32 8 38 8 M33 4 L38 8 L33 12"/>`,
  ),
  'host_list.png': icon(
    `<rect x="8" y="8" width="32" height="13" rx="3"/><rect x="8" y="27" width="32" height="13" rx="3"/>
     <circle cx="15" cy="14.5" r="1.5" fill="${INK}"/><circle cx="15" cy="33.5" r="1.5" fill="${INK}"/>
     <path d="M27 14.5 H33 M27 33.5 H33"/>`,
  ),
  'me_change_pwd.png': icon(
    `<rect x="10" y="21" width="28" height="20" rx="4"/><path d="M16 21 V15 A8 8 0 0 1 32 15 V21"/>
     <path d="M24 28 V34"/>`,
  ),
  'me_logout.png': icon(`<path d="M20 8 H10 V40 H20"/><path d="M18 24 H40 M33 17 L40 24 L33 31"/>`),
  'me_message.png': icon(`<rect x="6" y="11" width="36" height="26" rx="4"/><path d="M8 14 L24 26 L40 14"/>`),
  'me_about.png': icon(
    `<circle cx="24" cy="24" r="17"/><path d="M24 22 V33"/><circle cx="24" cy="15.5" r="1.5" fill="${INK}"/>`,
  ),
  'me_privacypolicy.png': icon(
    `<path d="M24 6 L39 12 V23 C39 32 32 39 24 42 C16 39 9 32 9 23 V12 Z"/><path d="M17 24 L22 29 L31 19"/>`,
  ),
  'me_useragreement.png': icon(
    `<path d="M12 6 H29 L37 14 V42 H12 Z"/><path d="M29 6 V14 H37"/><path d="M18 22 H31 M18 29 H31 M18 36 H25"/>`,
  ),
  'me_personal.png': icon(
    `<rect x="6" y="10" width="36" height="28" rx="4"/><circle cx="17" cy="21" r="4"/>
     <path d="M11 32 C11 28 14 26.5 17 26.5 C20 26.5 23 28 23 32"/><path d="M28 20 H37 M28 27 H37"/>`,
  ),
  'share.png': icon(
    `<circle cx="35" cy="11" r="5"/><circle cx="13" cy="24" r="5"/><circle cx="35" cy="37" r="5"/>
     <path d="M17.5 21.5 L30.5 13.5 M17.5 26.5 L30.5 34.5"/>`,
  ),
  'list.png': icon(
    `<path d="M18 13 H40 M18 24 H40 M18 35 H40"/><circle cx="9" cy="13" r="1.5" fill="${INK}"/>
     <circle cx="9" cy="24" r="1.5" fill="${INK}"/><circle cx="9" cy="35" r="1.5" fill="${INK}"/>`,
  ),
  'delete.png': icon(
    `<path d="M8 12 H40 M19 12 V7 H29 V12"/><path d="M12 12 L14 41 H34 L36 12"/><path d="M20 19 V34 M28 19 V34"/>`,
  ),
  'host_update.png': icon(
    `<path d="M38 24 A14 14 0 1 1 33.9 14.1"/><path d="M34 6 V14.5 H25.5"/><path d="M24 31 V18 M18.5 23.5 L24 18 L29.5 23.5"/>`,
  ),

  // Device logos.
  'light2.png': icon(
    `<rect x="9" y="9" width="30" height="30" rx="5"/><rect x="18" y="14" width="12" height="20" rx="2"/><path d="M18 24 H30"/>`,
  ),
  'socket2.png': icon(`<rect x="9" y="9" width="30" height="30" rx="5"/><path d="M19 18 V23 M29 18 V23 M24 28 V32"/>`),
  'scene.png': icon(
    `<rect x="9" y="9" width="30" height="30" rx="5"/><rect x="14" y="14" width="8" height="8" rx="1.5"/>
     <rect x="26" y="14" width="8" height="8" rx="1.5"/><rect x="14" y="26" width="8" height="8" rx="1.5"/>
     <rect x="26" y="26" width="8" height="8" rx="1.5"/>`,
  ),
  'curtain.png': icon(drapes(6)),
  'light.png': icon(
    `<path d="M17 33 C17 27 12 25 12 19 A12 12 0 0 1 36 19 C36 25 31 27 31 33 Z"/><path d="M18 38 H30 M20 42 H28"/>`,
  ),
  'sensorHumanInfrared.png': icon(
    `<circle cx="20" cy="10" r="3.5"/><path d="M20 16 V29 L14 41 M20 29 L26 41 M12 22 L20 18 L28 22"/>
     <path d="M33 17 A9 9 0 0 1 33 29 M38 13 A15 15 0 0 1 38 33"/>`,
  ),
  'sensorDoor.png': icon(
    `<path d="M10 42 V6 H30 V42"/><path d="M6 42 H34"/><circle cx="25" cy="25" r="1.5" fill="${INK}"/>
     <rect x="36" y="16" width="5" height="12" rx="1.5"/>`,
  ),
  'oneKeyButton.png': icon('<circle cx="24" cy="24" r="16"/><circle cx="24" cy="24" r="8"/>'),
  'sensorWaterImmersion.png': icon(
    `<path d="M24 6 C24 6 14 18 14 25 A10 10 0 0 0 34 25 C34 18 24 6 24 6 Z"/>
     <path d="M6 41 C10 38 14 38 18 41 C22 44 26 44 30 41 C34 38 38 38 42 41"/>`,
  ),
  'sensorSmoke.png': icon(
    `<path d="M8 12 H40 L36 20 H12 Z"/><circle cx="24" cy="16" r="1.5" fill="${INK}"/>
     <path d="M17 26 C14 30 20 32 17 36 C15 39 18 41 17 43 M31 26 C28 30 34 32 31 36 C29 39 32 41 31 43"/>`,
  ),
  'sensorGas.png': icon(
    `<path d="M24 6 C28 14 36 18 36 29 A12 12 0 0 1 12 29 C12 22 16 19 18 14 C20 19 22 20 24 20 C25 15 24 10 24 6 Z"/>
     <path d="M24 41 A5 5 0 0 1 19 36 C19 32 24 28 24 28 C24 28 29 32 29 36 A5 5 0 0 1 24 41"/>`,
  ),
  'sensorEnv.png': icon(
    `<path d="M14 28 V10 A4 4 0 0 1 22 10 V28 A7 7 0 1 1 14 28 Z"/><path d="M18 18 V32"/>
     <path d="M35 14 C35 14 29 22 29 26 A6 6 0 0 0 41 26 C41 22 35 14 35 14 Z"/>`,
  ),
  'thermostat.png': icon(
    `<circle cx="24" cy="24" r="17"/><path d="M24 24 L32 16"/><circle cx="24" cy="24" r="2" fill="${INK}"/>
     <path d="M14 34 L16.5 31.5 M34 34 L31.5 31.5 M24 10 V13"/>`,
  ),
  'infraredRemoteController.png': icon(
    `<path d="M10 40 V30 A14 14 0 0 1 38 30 V40 Z"/><circle cx="24" cy="32" r="3"/>
     <path d="M16 12 A12 12 0 0 1 32 12 M12 6 A19 19 0 0 1 36 6"/>`,
  ),
  'unknown.png': icon(
    `<rect x="8" y="8" width="32" height="32" rx="6"/><path d="M18.5 19 A5.5 5.5 0 1 1 26 24 C24.5 24.7 24 25.5 24 27.5"/>
     <circle cx="24" cy="33.5" r="1.5" fill="${INK}"/>`,
  ),
  'curtainOpen.png': icon(
    `${drapes(20)}<path d="M22 24 H17 M19.5 20.5 L16.5 24 L19.5 27.5 M26 24 H31 M28.5 20.5 L31.5 24 L28.5 27.5"/>`,
  ),
  'curtainClose.png': icon(
    `${drapes(20)}<path d="M17 24 H22 M19 20.5 L22.5 24 L19 27.5 M31 24 H26 M29 20.5 L25.5 24 L29 27.5"/>`,
  ),
  'curtainStop.png': icon(`${drapes(20)}<path d="M21.5 19 V29 M26.5 19 V29"/>`),
  // The thermostat's dryer: a floor with three rising waves of warm air.
  'dryer.png': icon(
    `<path d="M8 40 H40"/><path d="M14 34 C10 29 18 25 14 20 C10 15 18 11 14 8"/>
     <path d="M24 34 C20 29 28 25 24 20 C20 15 28 11 24 8"/><path d="M34 34 C30 29 38 25 34 20 C30 15 38 11 34 8"/>`,
  ),

  // Flags: a 3 : 2 field, the large star and four small ones turned towards it.
  'cn.png': {
    colour: true,
    viewBox: '0 0 30 20',
    widthPx: 96,
    heightPx: 64,
    body: `<rect width="30" height="20" fill="#EE1C25"/>${star(5, 5, 3)}${star(10, 2, 1, 23)}${star(12, 4, 1, 46)}${star(12, 7, 1, 70)}${star(10, 9, 1, 21)}`,
  },

  // Automations: the run button of a scene card.
  'execute.png': {
    colour: true,
    body: `<circle cx="24" cy="24" r="22" fill="#C02F2F"/><path d="M19 14 L34 24 L19 34 Z" fill="#FFFFFF"/>`,
  },
};

/**
 * Images of the app itself rather than of its pages, by path: the Android status-bar icon of the
 * local notifications is white on a transparent ground (the system keeps only its alpha), 96 px.
 */
const appImages: Readonly<Record<string, Drawing>> = {
  'assets/app/notification_icon.png': {
    colour: true,
    widthPx: 96,
    heightPx: 96,
    body:
      '<g fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">' +
      '<rect x="8" y="26" width="32" height="14" rx="3"/><path d="M17 26 L13 12 M31 26 L35 12"/>' +
      '<path d="M15 33 H16 M22 33 H23"/></g>',
  },
};

function svgOf(drawing: Drawing): string {
  const viewBox = drawing.viewBox ?? '0 0 48 48';
  const width = drawing.widthPx ?? ICON_PX;
  const height = drawing.heightPx ?? ICON_PX;
  const paint = drawing.colour
    ? ''
    : ` fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"><g${paint}>${drawing.body}</g></svg>`;
}

function render(drawing: Drawing): Buffer {
  return new Resvg(svgOf(drawing), { fitTo: { mode: 'original' } }).render().asPng();
}

function main(): void {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  const all: [string, Drawing][] = [
    ...imageFiles().map((file): [string, Drawing] => [imagePath(file), drawings[file]]),
    ...Object.entries(appImages),
  ];
  for (const [path, drawing] of all) {
    const target = join(ROOT, path);
    const png = render(drawing);
    if (check) {
      if (!existsSync(target) || !readFileSync(target).equals(png)) stale.push(path);
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
  }
  if (stale.length > 0) {
    console.error(`images out of date: ${stale.join(', ')}; run npx tsx scripts/drawImages.ts`);
    process.exit(1);
  }
  if (!check) console.log(`drew ${all.length} images under assets/`);
}

main();
