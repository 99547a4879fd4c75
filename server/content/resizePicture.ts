import sharp from 'sharp';

/**
 * The picture scaled and cropped to cover exactly `width` × `height`, as a PNG of at most 256
 * colours: the drawn ad pictures look the same at a quarter of the bytes of a full-colour PNG
 * (an ad slide of 412 × 200: about 6 KB instead of 25 KB).
 */
export function resizePicture(picture: Buffer, width: number, height: number): Promise<Buffer> {
  return sharp(picture, { limitInputPixels: 64_000_000 })
    .resize(width, height, { fit: 'cover' })
    .png({ palette: true, quality: 90, compressionLevel: 9 })
    .toBuffer();
}
