/*
 * Draws the demo thumbnails and ad banners as SVG text, without rendering them. thumbnails and
 * adBanners each build a background and a foreground string for every entry of a fixed list and
 * pass both to art. It returns the full picture, the foreground alone and the safe area, so that a
 * caller can measure the words and figure against that area. A list's order decides the file
 * names, and for thumbnails the hue as well.
 */
import { safeArea, type Box, type Size } from './safeArea';

/** A picture of the demo media, drawn as SVG. */
export interface PictureArt {
  /** File name in the pictures folder. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** The sizes the app shows it at, each a centred cover crop of it. */
  readonly shownAt: readonly Size[];
  /** Where its words and main figure lie: kept whole at every size it is shown at. */
  readonly safeArea: Box;
  /** The whole picture. */
  readonly svg: string;
  /** Its words and main figure alone, drawn on nothing. */
  readonly foregroundSvg: string;
}

/** An ad banner, drawn for the ad that links to `link`. */
export interface AdArt extends PictureArt {
  /**
   * The two lines of the name joined by a space, such as 'Quarter Tone Music'.
   */
  readonly sponsor: string;
  readonly link: string;
}

const font = "font-family=\"'DejaVu Sans', 'Liberation Sans', sans-serif\"";

/**
 * Replaces the characters that have a meaning in XML with numeric references, so '&' becomes
 * '&#38;' and a title or offer can hold any of them.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Pads to two digits, 1 to '01', so that file names sort in number order up to 99.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * There is no viewBox, so one drawing unit is one pixel of the picture, and boxes measured in
 * pixels can be compared directly with coordinates used here.
 */
const svgDocument = (size: Size, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}">
${body}
</svg>`;

/**
 * Both documents are made from the same size and foreground string, so what is measured on
 * foregroundSvg holds for svg too. The foreground comes last in svg because later shapes are
 * painted on top.
 */
function art(
  name: string,
  size: Size,
  shownAt: readonly Size[],
  margin: number,
  background: string,
  foreground: string,
): PictureArt {
  return {
    name,
    ...size,
    shownAt,
    safeArea: safeArea(size, shownAt, margin),
    svg: svgDocument(size, `${background}\n${foreground}`),
    foregroundSvg: svgDocument(size, foreground),
  };
}

/** A dark enough colour of the given hue for white text on it. */
function hueColour(hue: number, lightness = 36): string {
  return `hsl(${hue}, 65%, ${lightness}%)`;
}

/** A video row shows its picture at 80 × 60. */
const thumbnailShownAt: readonly Size[] = [{ width: 80, height: 60 }];
/**
 * Four times the shown size each way, so a thumbnail is scaled down without any crop.
 */
const thumbnailSize: Size = { width: 320, height: 240 };

/**
 * A title's place gives its number and its hue. Inserting one renumbers the files after it, and a
 * thirteenth would get the first one's hue again, as twelve steps of 30 degrees go full circle.
 */
const thumbnailTitles = [
  'Harbour Lights',
  'Morning Market',
  'Mountain Pass',
  'City Loop',
  'Night Train',
  'River Bend',
  'Old Town Walk',
  'Coastal Road',
  'Forest Trail',
  'The Late Show',
  'Studio Session',
  'Open Air',
];

/** thumb-01.png … thumb-12.png: 320×240 (4:3, as a row shows them), a hue each, a number and a title. */
export function thumbnails(): PictureArt[] {
  return thumbnailTitles.map((title, i) => {
    const number = twoDigits(i + 1);
    const colour = hueColour(i * 30);
    // The circle is the same hue, lighter, and runs off the top right corner. The dark band from y
    // 160 down lies behind the title, whose baseline is at 212.
    const background = `  <rect width="320" height="240" fill="${colour}"/>
  <circle cx="300" cy="-10" r="120" fill="${hueColour(i * 30, 44)}"/>
  <rect y="160" width="320" height="80" fill="#000000" fill-opacity="0.35"/>`;
    // The triangle is drawn after the white disc and in the background's colour, so it looks cut
    // out of it. The title runs to the right from x 18 with no wrapping: a much longer one would
    // leave the safe area and be refused when the pictures are made.
    const foreground = `  <text x="18" y="124" ${font} font-weight="bold" font-size="108" fill="#ffffff">${number}</text>
  <circle cx="256" cy="70" r="40" fill="#ffffff" fill-opacity="0.92"/>
  <path d="M244 50 L244 90 L278 70 Z" fill="${colour}"/>
  <text x="18" y="212" ${font} font-weight="bold" font-size="29" fill="#ffffff">${escapeXml(title)}</text>`;
    return art(`thumb-${number}.png`, thumbnailSize, thumbnailShownAt, 12, background, foreground);
  });
}

/**
 * A slide is the window's width by 200; the art is drawn for a 390-wide phone and keeps its
 * words whole from 320 to 430 wide.
 */
const adShownAt: readonly Size[] = [
  { width: 320, height: 200 },
  { width: 430, height: 200 },
];
/**
 * Twice 390 × 200. At 320 wide the height sets the scale, 0.5, and 640 of the 780 units stay
 * visible, from x 70 to 710. At 430 wide the width sets it, about 0.551, and some 18 units go at
 * the top and at the bottom. The narrowest slide thus cuts the sides most and the widest the
 * height most, so these two bound all the widths between.
 */
const adSize: Size = { width: 780, height: 400 };

/** The sponsors' figures, in a box from -50 to 50 each way, drawn in `c`. */
const figures = {
  // Each figure takes the sponsor's colour and is centred on 0,0, since adForeground moves and
  // scales it as a group.
  cup: (
    c: string,
  ) => `<path d="M-36 -10 H24 V14 A24 24 0 0 1 0 38 H-12 A24 24 0 0 1 -36 14 Z" fill="${c}"/>
    <circle cx="28" cy="6" r="12" fill="none" stroke="${c}" stroke-width="8"/>
    <rect x="-46" y="42" width="80" height="7" rx="3.5" fill="${c}"/>
    <path d="M-22 -22 q-8 -10 0 -20 q8 -10 0 -20 M-6 -22 q-8 -10 0 -20 q8 -10 0 -20 M10 -22 q-8 -10 0 -20 q8 -10 0 -20" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  // White details are painted over the coloured body and match the white disc behind the figure,
  // so they look like holes in it.
  train: (c: string) => `<rect x="-36" y="-48" width="72" height="80" rx="16" fill="${c}"/>
    <rect x="-26" y="-36" width="52" height="28" rx="5" fill="#ffffff"/>
    <circle cx="-18" cy="14" r="6" fill="#ffffff"/>
    <circle cx="18" cy="14" r="6" fill="#ffffff"/>
    <path d="M-24 32 L-40 50 M24 32 L40 50" stroke="${c}" stroke-width="7" stroke-linecap="round"/>
    <rect x="-48" y="46" width="96" height="6" rx="3" fill="${c}"/>`,
  boot: (c: string) => `<path d="M-32 -48 H6 V6 L34 16 Q46 20 46 32 V38 H-32 Z" fill="${c}"/>
    <rect x="-36" y="40" width="86" height="10" rx="4" fill="${c}"/>
    <path d="M-4 -30 H8 M-4 -16 H8 M-4 -2 H10" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  book: (c: string) => `<path d="M-4 -30 Q-26 -44 -50 -36 V34 Q-26 26 -4 38 Z" fill="${c}"/>
    <path d="M4 -30 Q26 -44 50 -36 V34 Q26 26 4 38 Z" fill="${c}"/>
    <path d="M-40 -18 Q-26 -24 -14 -18 M-40 -4 Q-26 -10 -14 -4 M14 -18 Q26 -24 40 -18 M14 -4 Q26 -10 40 -4" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`,
  notes: (c: string) => `<ellipse cx="-24" cy="30" rx="15" ry="11" fill="${c}"/>
    <ellipse cx="26" cy="20" rx="15" ry="11" fill="${c}"/>
    <rect x="-15" y="-38" width="8" height="68" fill="${c}"/>
    <rect x="35" y="-48" width="8" height="68" fill="${c}"/>
    <path d="M-15 -38 L43 -48 V-30 L-15 -20 Z" fill="${c}"/>`,
  // A circle without cx and cy is centred on 0,0. Half the stroke lies outside the radius, so it
  // reaches 46 + 3.5 = 49.5 and just stays in the box.
  ball: (c: string) => `<circle r="46" fill="none" stroke="${c}" stroke-width="7"/>
    <path d="M0 -16 L15 -5 L9 13 L-9 13 L-15 -5 Z" fill="${c}"/>
    <path d="M0 -16 V-42 M15 -5 L40 -14 M9 13 L24 36 M-9 13 L-24 36 M-15 -5 L-40 -14" stroke="${c}" stroke-width="5"/>`,
  bread: (c: string) => `<path d="M-48 14 Q-48 -32 0 -32 Q48 -32 48 14 V34 H-48 Z" fill="${c}"/>
    <path d="M-26 -12 L-16 4 M-4 -16 L6 0 M18 -12 L28 4" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`,
  // Drawn upright and then turned by 45 degrees. Upright its top at -58 would be outside the box;
  // turned, that corner lands near x 48, y -34.
  pen: (c: string) => `<g transform="rotate(45)">
      <rect x="-10" y="-58" width="20" height="62" rx="6" fill="${c}"/>
      <path d="M-12 8 H12 L0 44 Z" fill="${c}"/>
      <path d="M0 16 V36" stroke="#ffffff" stroke-width="3"/>
    </g>`,
  chip: (c: string) => `<rect x="-30" y="-30" width="60" height="60" rx="6" fill="${c}"/>
    <rect x="-14" y="-14" width="28" height="28" rx="3" fill="#ffffff"/>
    <path d="M-18 -30 V-46 M0 -30 V-46 M18 -30 V-46 M-18 30 V46 M0 30 V46 M18 30 V46 M-30 -18 H-46 M-30 0 H-46 M-30 18 H-46 M30 -18 H46 M30 0 H46 M30 18 H46" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  leaf: (c: string) => `<path d="M-40 40 Q-46 -34 44 -44 Q42 36 -40 40 Z" fill="${c}"/>
    <path d="M-40 40 L30 -30 M-14 14 L-16 -8 M6 -6 L22 -4" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
} as const;

interface Sponsor {
  /**
   * Used for the banner's background and for the figure and button text on white, so it has to
   * stand out against white both ways.
   */
  readonly colour: string;
  /**
   * Tied to the keys of figures, so a name without a drawing fails type checking.
   */
  readonly figure: keyof typeof figures;
  /** The sponsor's name, one line each. */
  readonly name: readonly [string, string];
  /**
   * One entry for each drawn line. Nothing wraps, so a long offer has to be split here.
   */
  readonly offer: readonly string[];
  readonly action: string;
  /**
   * The words of its path after /sponsors/ must start with the sponsor's name and must all appear
   * in the banner's text; the picture tests check both.
   */
  readonly link: string;
}

/**
 * The order gives the file numbers, so a new entry in the middle renames the banners after it. One
 * sponsor may appear more than once with different links, as Fieldfare Boots does, so the name is
 * not a unique key.
 */
const sponsors: readonly Sponsor[] = [
  {
    colour: '#7f4f24',
    figure: 'cup',
    name: ['Harbour', 'Coffee'],
    offer: ['Your second cup free', 'before nine'],
    action: 'Find a café',
    link: 'https://example.com/sponsors/harbour-coffee',
  },
  {
    colour: '#c2410c',
    figure: 'train',
    name: ['Northline', 'Rail'],
    offer: ['30% off weekend fares', 'up the coast'],
    action: 'Book a seat',
    link: 'https://example.com/sponsors/northline-rail',
  },
  {
    colour: '#1f7a6f',
    figure: 'boot',
    name: ['Fieldfare', 'Boots'],
    offer: ['Walking boots made', 'for the hills'],
    action: 'Shop boots',
    link: 'https://example.com/sponsors/fieldfare-boots',
  },
  {
    colour: '#264653',
    figure: 'book',
    name: ['Lantern', 'Books'],
    offer: ['Three paperbacks', 'for the price of two'],
    action: 'Browse',
    link: 'https://example.com/sponsors/lantern-books',
  },
  {
    colour: '#6d28d9',
    figure: 'notes',
    name: ['Quarter Tone', 'Music'],
    offer: ['Your first guitar', 'lesson free'],
    action: 'Sign up',
    link: 'https://example.com/sponsors/quarter-tone-music',
  },
  {
    colour: '#15803d',
    figure: 'ball',
    name: ['Goalpost', 'Sports'],
    offer: ['Team kits in', 'every club colour'],
    action: 'Kit out',
    link: 'https://example.com/sponsors/goalpost-sports',
  },
  {
    colour: '#c81e3a',
    figure: 'bread',
    name: ['Early Bird', 'Bakery'],
    offer: ['Fresh bread', 'from six every morning'],
    action: 'Order ahead',
    link: 'https://example.com/sponsors/early-bird-bakery',
  },
  {
    colour: '#1d4ed8',
    figure: 'pen',
    name: ['Longhand', 'Pens'],
    offer: ['Fountain pens, engraved', 'while you wait'],
    action: 'See the pens',
    link: 'https://example.com/sponsors/longhand-pens',
  },
  {
    colour: '#0f766e',
    figure: 'chip',
    name: ['Circuit', 'Yard'],
    offer: ['Repair kits for', 'phones and laptops'],
    action: 'Fix it today',
    link: 'https://example.com/sponsors/circuit-yard',
  },
  {
    colour: '#a63d12',
    figure: 'leaf',
    name: ['Fieldfare', 'Boots'],
    offer: ['Autumn sale:', '25% off every boot'],
    action: 'Shop the sale',
    link: 'https://example.com/sponsors/fieldfare-boots/autumn',
  },
];

/**
 * These sizes are in units of the 780-wide art. On a 390-wide phone they are halved, so the name
 * shows at 23 pixels and the offer at 13.
 */
const nameSize = 46;
const nameStep = 50;
const offerSize = 26;
const offerStep = 33;
const actionSize = 22;
const actionHeight = 44;

/**
 * Stacks the name, the offer and the button in one left-aligned column by moving y down line by
 * line, and puts the figure on a disc to the left of it.
 */
function adForeground({ colour, figure, name, offer, action }: Sponsor): string {
  const textLeft = 318;
  // The 10 and 20 are the gaps added to y further down and must change together with them, or the
  // block is no longer centred. Two name lines and two offer lines give 100 + 10 + 66 + 20 + 44 =
  // 240.
  const blockHeight = name.length * nameStep + 10 + offer.length * offerStep + 20 + actionHeight;
  // Centres the block on the middle of the 400-high picture: a height of 240 starts at 80 and ends
  // at 320.
  let y = Math.round(200 - blockHeight / 2);
  const lines: string[] = [];
  for (const line of name) {
    // y moves to the bottom of the line first, and the text's baseline is then set a little above
    // it. Starting from 80, the two name lines have their baselines at 118 and 168.
    y += nameStep;
    lines.push(
      `<text x="${textLeft}" y="${y - 12}" ${font} font-weight="bold" font-size="${nameSize}" fill="#ffffff">${escapeXml(line)}</text>`,
    );
  }
  y += 10;
  for (const line of offer) {
    y += offerStep;
    lines.push(
      `<text x="${textLeft}" y="${y - 8}" ${font} font-size="${offerSize}" fill="#ffffff">${escapeXml(line)}</text>`,
    );
  }
  y += 20;
  // DejaVu Sans Bold averages about 0.66 em a letter.
  const actionWidth = Math.round(action.length * actionSize * 0.66 + 44);
  // The width is an estimate, since no font is measured here. 'Book a seat' has 11 letters: 11 ×
  // 22 × 0.66 + 44 rounds to 204, which centres the text at 318 + 102 = 420. The 44 is for the
  // round ends and also has to hold the ' ›', which the letter count leaves out.
  lines.push(
    `<rect x="${textLeft}" y="${y}" width="${actionWidth}" height="${actionHeight}" rx="${actionHeight / 2}" fill="#ffffff"/>`,
    `<text x="${textLeft + actionWidth / 2}" y="${y + 30}" text-anchor="middle" ${font} font-weight="bold" font-size="${actionSize}" fill="${colour}">${escapeXml(action)} ›</text>`,
  );
  // The disc spans x 116 to 288, 30 short of the text. Scaled by 1.1, a corner of the figures' box
  // is about 78 from the centre, inside the radius of 86.
  return `  <circle cx="202" cy="200" r="86" fill="#ffffff"/>
  <g transform="translate(202 200) scale(1.1)">
    ${figures[figure](colour)}
  </g>
  ${lines.join('\n  ')}`;
}

/**
 * The first rectangle covers the whole canvas, which is why this part is kept out of
 * foregroundSvg: with it, the measured ink would be the full picture.
 */
function adBackground({ colour }: Sponsor): string {
  // Shapes that run off the edges: a crop may cut them.
  return `  <rect width="780" height="400" fill="${colour}"/>
  <circle cx="30" cy="380" r="190" fill="#ffffff" fill-opacity="0.10"/>
  <circle cx="760" cy="10" r="170" fill="#ffffff" fill-opacity="0.08"/>
  <circle cx="720" cy="420" r="110" fill="#000000" fill-opacity="0.10"/>`;
}

/**
 * ad-01.png … ad-10.png: 780×400 banners (a slide's proportions on a 390-wide phone), each
 * for one sponsor's offer: its figure, its name, the offer and a button, in its colour.
 */
export function adBanners(): AdArt[] {
  // The index is raised by one for the name, so the tenth sponsor becomes ad-10.png. The sponsor
  // and link are added to what art returns, which lets a caller match a banner to its ad without
  // reading the SVG.
  return sponsors.map((sponsor, i) => ({
    ...art(
      `ad-${twoDigits(i + 1)}.png`,
      adSize,
      adShownAt,
      16,
      adBackground(sponsor),
      adForeground(sponsor),
    ),
    sponsor: sponsor.name.join(' '),
    link: sponsor.link,
  }));
}
