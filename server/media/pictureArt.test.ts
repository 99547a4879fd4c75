/*
 * Checks the drawn pictures against how they are shown: their proportions, whether cropping cuts
 * into words or figures, and whether each ad's words fit its link. The crop test renders the
 * foreground alone, sends it through resizePicture and compares its alpha with an uncropped copy
 * at the same scale. Alpha is the measure because everything outside the foreground is
 * transparent.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { resizePicture } from '../content/resizePicture';
import { adBanners, thumbnails, type PictureArt } from './pictureArt';

const ads = adBanners();
const everyPicture: readonly PictureArt[] = [...thumbnails(), ...ads];

/** The alpha of every pixel, and the picture's size. */
async function alphaOf(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const alpha = new Uint8Array(info.width * info.height);
  for (let i = 0; i < alpha.length; i += 1) alpha[i] = data[i * info.channels + 3] ?? 0;
  return { alpha, width: info.width, height: info.height };
}

/**
 * The starting 0 makes the running total an ordinary number, so it does not wrap at 255 as an
 * element of the array would.
 */
const sum = (values: Uint8Array) => values.reduce((total, value) => total + value, 0);

describe('the demo pictures', () => {
  it.each([
    ['a thumbnail', thumbnails(), 80 / 60],
    ['an ad', ads, 390 / 200],
  ])('draw %s in the proportions it is shown in', (_kind, pictures, shown) => {
    // Two digits let the ratio differ by less than 0.005: 320 / 240 matches 80 / 60, and 780 / 400
    // is exactly 390 / 200.
    for (const picture of pictures) {
      expect([picture.name, picture.width / picture.height]).toEqual([
        picture.name,
        expect.closeTo(shown, 2),
      ]);
    }
  });

  // Ad slides at the phone widths of 320 to 430, a video row's picture at 80 × 60.
  const sizes = (picture: PictureArt) =>
    picture.name.startsWith('ad-')
      ? [320, 360, 375, 390, 412, 430].map((width) => ({ width, height: 200 }))
      : [{ width: 80, height: 60 }];

  it.each(everyPicture.map((picture) => [picture.name, picture] as const))(
    '%s keeps its words and figure whole when the resize request crops it to each size shown',
    async (_name, picture) => {
      const foreground = await sharp(Buffer.from(picture.foregroundSvg)).png().toBuffer();
      for (const { width, height } of sizes(picture)) {
        const cropped = await alphaOf(await resizePicture(foreground, width, height));
        // Scaled as the crop scales it, but with nothing cut off.
        const scale = Math.max(width / picture.width, height / picture.height);
        // For a 320 × 200 slide the scale is max(320 / 780, 200 / 400) = 0.5, so the whole ad is
        // 390 × 200 and the crop loses 70 pixels of width.
        const whole = await alphaOf(
          await sharp(foreground)
            .resize(Math.round(picture.width * scale), Math.round(picture.height * scale), {
              fit: 'fill',
            })
            .png()
            .toBuffer(),
        );
        const edge: number[] = [];
        for (let x = 0; x < width; x += 1) {
          edge.push(cropped.alpha[x] ?? 0, cropped.alpha[(height - 1) * width + x] ?? 0);
        }
        for (let y = 0; y < height; y += 1) {
          edge.push(cropped.alpha[y * width] ?? 0, cropped.alpha[y * width + width - 1] ?? 0);
        }
        // Ink on the outermost pixels would suggest a shape cut by the crop. The width is compared
        // along with it so that a failure shows which size it was.
        expect([width, Math.max(...edge)]).toEqual([width, 0]);
        // Ink lost to the crop lowers this ratio below 1; the small tolerance covers differences
        // between the two ways of scaling.
        expect([width, sum(cropped.alpha) / sum(whole.alpha)]).toEqual([
          width,
          expect.closeTo(1, 2),
        ]);
      }
    },
  );

  it.each(ads.map((ad) => [ad.name, ad] as const))(
    '%s names the sponsor and the offer its link goes to',
    (_name, ad) => {
      const words = [...ad.svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)]
        .map((match) => match[1])
        .join(' ')
        .toLowerCase();
      // The sale banner's link leaves 'fieldfare-boots/autumn', which splits into three words: the
      // first two must be the sponsor, and all three must be among the drawn words.
      const path = new URL(ad.link).pathname.replace(/^\/sponsors\//, '');
      const linkWords = path.split(/[-/]/);
      expect(ad.sponsor.toLowerCase()).toBe(
        linkWords.slice(0, ad.sponsor.split(' ').length).join(' '),
      );
      for (const word of linkWords) expect(words).toContain(word);
    },
  );
});
