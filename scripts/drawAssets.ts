// npx tsx scripts/drawAssets.ts: draws the app's own pictures (SVG rendered to PNG with
// sharp) into app/assets. The PNGs are committed; run this again after changing a drawing.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const root = join(import.meta.dirname, '..');
const images = join(root, 'app', 'assets', 'images');
const icons = join(root, 'app', 'assets', 'icons');
const appIcons = join(root, 'app', 'assets', 'appIcons');

const font = "font-family='Helvetica Neue, Helvetica, Arial, sans-serif'";

/** The logo: the app's name in the channel's red and black, on a transparent ground. */
const logo = `
<svg xmlns='http://www.w3.org/2000/svg' width='840' height='200' viewBox='0 0 840 200'>
  <g transform='translate(20 30)'>
    <circle cx='70' cy='70' r='68' fill='#d0021b'/>
    <path d='M52 38 L110 70 L52 102 Z' fill='#fff'/>
  </g>
  <text x='180' y='122' ${font} font-size='76' font-weight='800'
        fill='#111'>MARROW<tspan fill='#d0021b'>FIELD</tspan></text>
  <text x='184' y='170' ${font} font-size='27' font-weight='500' letter-spacing='7'
        fill='#555'>LIVE · SHOWS · REVIEWS</text>
</svg>`;

/** A background of soft diagonal bands over a vertical gradient. */
function background(top: string, bottom: string, band: string): string {
  const bands = Array.from(
    { length: 14 },
    (_, i) =>
      `<rect x='${i * 160 - 800}' y='-200' width='60' height='2400' fill='${band}'
             transform='rotate(28)'/>`,
  ).join('');
  return `
<svg xmlns='http://www.w3.org/2000/svg' width='750' height='1334' viewBox='0 0 750 1334'>
  <defs><linearGradient id='g' x1='0' y1='0' x2='0' y2='1'>
    <stop offset='0' stop-color='${top}'/><stop offset='1' stop-color='${bottom}'/>
  </linearGradient></defs>
  <rect width='750' height='1334' fill='url(#g)'/>${bands}
</svg>`;
}

/** The picture of a video row that has none: a film frame with a play mark. */
const defaultIcon = `
<svg xmlns='http://www.w3.org/2000/svg' width='160' height='120' viewBox='0 0 160 120'>
  <rect width='160' height='120' rx='8' fill='#2b2b2b'/>
  <rect x='10' y='10' width='140' height='100' rx='4' fill='#3d3d3d'/>
  ${Array.from({ length: 7 }, (_, i) => `<rect x='${16 + i * 20}' y='14' width='10' height='8' rx='2' fill='#555'/><rect x='${16 + i * 20}' y='98' width='10' height='8' rx='2' fill='#555'/>`).join('')}
  <circle cx='80' cy='60' r='24' fill='#d0021b'/>
  <path d='M72 47 L94 60 L72 73 Z' fill='#fff'/>
</svg>`;

const clock = `
<svg xmlns='http://www.w3.org/2000/svg' width='48' height='48' viewBox='0 0 48 48'>
  <circle cx='24' cy='24' r='20' fill='none' stroke='#fff' stroke-width='5'/>
  <path d='M24 12 V25 L32 31' fill='none' stroke='#fff' stroke-width='5' stroke-linecap='round'
        stroke-linejoin='round'/>
</svg>`;

const chevron = `
<svg xmlns='http://www.w3.org/2000/svg' width='64' height='64' viewBox='0 0 64 64'>
  <path d='M22 10 L44 32 L22 54' fill='none' stroke='#fff' stroke-width='8'
        stroke-linecap='round' stroke-linejoin='round'/>
</svg>`;

/**
 * The installed app's icon: the logo's play mark on the app's cream ground. A maskable icon
 * is cut to any shape by the phone, so its mark stays inside the middle 80 % circle and the
 * ground fills the square; the plain one is a rounded square.
 */
function appIcon(size: number, maskable: boolean): string {
  const r = size * (maskable ? 0.3 : 0.4);
  const c = size / 2;
  const corner = maskable ? 0 : size * 0.18;
  const t = r * 0.45;
  return `
<svg xmlns='http://www.w3.org/2000/svg' width='${size}' height='${size}' viewBox='0 0 ${size} ${size}'>
  <rect width='${size}' height='${size}' rx='${corner}' fill='#fefbf7'/>
  <circle cx='${c}' cy='${c}' r='${r}' fill='#d0021b'/>
  <path d='M${c - t * 0.8} ${c - t} L${c + t * 1.1} ${c} L${c - t * 0.8} ${c + t} Z' fill='#fff'/>
</svg>`;
}

async function draw(svg: string, file: string): Promise<void> {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(file);
  console.log(`drew ${file.slice(root.length + 1)}`);
}

mkdirSync(images, { recursive: true });
mkdirSync(icons, { recursive: true });
mkdirSync(appIcons, { recursive: true });
await draw(logo, join(images, 'logo.png'));
await draw(background('#ffffff', '#f1ece6', 'rgba(0,0,0,0.025)'), join(images, 'bg_white.png'));
// The dark background's file is named "png", without an extension.
await draw(background('#1c1c1e', '#050505', 'rgba(255,255,255,0.035)'), join(images, 'png'));
await draw(defaultIcon, join(images, 'DefaultIcon.png'));
await draw(clock, join(icons, 'clock-icon.png'));
await draw(chevron, join(icons, 'chevron-right.png'));
await draw(appIcon(192, false), join(appIcons, 'icon-192.png'));
await draw(appIcon(512, false), join(appIcons, 'icon-512.png'));
await draw(appIcon(512, true), join(appIcons, 'icon-maskable-512.png'));
