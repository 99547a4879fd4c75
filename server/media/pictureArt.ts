/** A picture of the demo media, drawn as SVG. */
export interface PictureArt {
  /** File name in the pictures folder. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

const font = "font-family=\"'DejaVu Sans', 'Liberation Sans', sans-serif\"";

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A dark enough colour of the given hue for white text on it. */
function hueColour(hue: number): string {
  return `hsl(${hue}, 65%, 36%)`;
}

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

/** thumb-01.png … thumb-12.png: 320×180, a hue each, a big number and a title. */
export function thumbnails(): PictureArt[] {
  return thumbnailTitles.map((title, i) => {
    const number = twoDigits(i + 1);
    return {
      name: `thumb-${number}.png`,
      width: 320,
      height: 180,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180">
  <rect width="320" height="180" fill="${hueColour(i * 30)}"/>
  <circle cx="272" cy="48" r="26" fill="#ffffff" fill-opacity="0.9"/>
  <path d="M263 34 L263 62 L287 48 Z" fill="${hueColour(i * 30)}"/>
  <text x="22" y="104" ${font} font-weight="bold" font-size="84" fill="#ffffff">${number}</text>
  <rect y="126" width="320" height="54" fill="#000000" fill-opacity="0.35"/>
  <text x="22" y="162" ${font} font-size="24" fill="#ffffff">${escapeXml(title)}</text>
</svg>`,
    };
  });
}

const ads: readonly { colour: string; slogan: string }[] = [
  { colour: '#e63946', slogan: 'Fresh bread, every morning' },
  { colour: '#e85d04', slogan: 'Ride further for less' },
  { colour: '#2a9d8f', slogan: 'Tea worth waiting for' },
  { colour: '#264653', slogan: 'Your city, after dark' },
  { colour: '#8338ec', slogan: 'Shoes that walk with you' },
  { colour: '#d00070', slogan: 'Learn to sail this summer' },
  { colour: '#1f6feb', slogan: 'Quiet rooms, great views' },
  { colour: '#2b9348', slogan: 'Fix it yourself, today' },
];

/** ad-01.png … ad-08.png: 1200×400 banners, a bold colour each, "AD n" and a slogan. */
export function adBanners(): PictureArt[] {
  return ads.map(({ colour, slogan }, i) => ({
    name: `ad-${twoDigits(i + 1)}.png`,
    width: 1200,
    height: 400,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400">
  <rect width="1200" height="400" fill="${colour}"/>
  <rect x="40" y="40" width="1120" height="320" rx="28" fill="none" stroke="#ffffff" stroke-width="10"/>
  <text x="600" y="205" text-anchor="middle" ${font} font-weight="bold" font-size="150" fill="#ffffff">AD ${i + 1}</text>
  <text x="600" y="300" text-anchor="middle" ${font} font-size="52" fill="#ffffff">${escapeXml(slogan)}</text>
</svg>`,
  }));
}
