import sharp from 'sharp';

/** The picture scaled and cropped to cover exactly `width` × `height`, as PNG. */
export function resizePicture(picture: Buffer, width: number, height: number): Promise<Buffer> {
  return sharp(picture, { limitInputPixels: 64_000_000 })
    .resize(width, height, { fit: 'cover' })
    .png()
    .toBuffer();
}
