import { HttpError } from '../http/HttpError';
import { describeValue } from './bodyFields';
import type { PictureSource } from './ContentDeps';
import { parseResizeQuery } from './parseResizeQuery';
import { resizePicture } from './resizePicture';
import type { Route } from './Route';

/**
 * The ad pictures at the size a slide asks for. Only the media service's own pictures,
 * read from it directly: nothing is ever fetched from an address the request names.
 */
export function resizeRoutes(pictures: PictureSource, publicOrigin: string): Route[] {
  const origin = new URL(publicOrigin).origin;
  return [
    {
      method: 'GET',
      path: '/api/v2/video/resize',
      access: 'open',
      handle: async ({ query }) => {
        const { width, height, source } = parseResizeQuery(query);
        let address: URL;
        try {
          address = new URL(source);
        } catch {
          throw new HttpError(400, `url must be an absolute address, got ${describeValue(source)}`);
        }
        if (address.origin !== origin || address.username !== '' || address.password !== '') {
          throw new HttpError(400, `url must be on ${origin}, got ${describeValue(source)}`);
        }
        const picture = pictures.readPicture(address.pathname);
        if (!picture) throw new HttpError(404, `No picture at ${address.pathname}`);
        const png = await resizePicture(picture, width, height);
        return {
          bytes: png,
          headers: {
            'Content-Type': 'image/png',
            'Cache-Control': 'public, max-age=86400',
            'X-Content-Type-Options': 'nosniff',
          },
        };
      },
    },
  ];
}
