import { KEPT_FOR_GOOD } from '../http/cacheControl';
import { HttpError } from '../http/HttpError';
import { describeValue } from './bodyFields';
import type { PictureSource } from './ContentDeps';
import { parseResizeQuery } from './parseResizeQuery';
import type { ResizedPictures } from './ResizedPictures';
import type { Reply, Route } from './Route';

/** How long a refused resize is told to wait before it asks again. */
const retryAfterSeconds = 1;

/**
 * The ad pictures at the size a slide asks for. Only the media service's own pictures,
 * read from it directly: nothing is ever fetched from an address the request names.
 * Each size of a picture is made once and kept; while too many are being made, a request
 * for another is refused with 503 and Retry-After.
 */
export function resizeRoutes(
  pictures: PictureSource,
  resized: ResizedPictures,
  publicOrigin: string,
): Route[] {
  const origin = new URL(publicOrigin).origin;
  const { running, waiting } = resized.limits;
  return [
    {
      method: 'GET',
      path: '/api/v2/video/resize',
      access: 'open',
      handle: async ({ query }): Promise<Reply> => {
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
        // What the answer depends on: the picture is read by its path alone.
        const key = `${width}x${height} ${address.pathname}`;
        let png = resized.find(key);
        if (png === undefined) {
          const picture = pictures.readPicture(address.pathname);
          if (!picture) throw new HttpError(404, `No picture at ${address.pathname}`);
          const made = resized.make(key, picture, width, height);
          if (made === null) {
            return {
              status: 503,
              json: {
                message:
                  `Too many pictures are being resized (${running} at once, ${waiting} ` +
                  `waiting); try again in ${retryAfterSeconds} s`,
              },
              headers: { 'Retry-After': String(retryAfterSeconds) },
            };
          }
          png = made;
        }
        return {
          bytes: await png,
          headers: {
            'Content-Type': 'image/png',
            // The same size of the same picture is always the same bytes.
            'Cache-Control': KEPT_FOR_GOOD,
            'X-Content-Type-Options': 'nosniff',
          },
        };
      },
    },
  ];
}
