import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { KEPT_FOR_GOOD } from '../http/cacheControl';
import { HttpError } from '../http/HttpError';
import { sendJson } from '../http/json';
import { mediaFilesDir, liveLoopManifest } from './layout';
import { readLiveLoop } from './liveLoop';
import { livePlaylist } from './livePlaylist';
import type { MediaOptions, MediaService } from './MediaService';
import { contentTypeOf, parseMediaPath, relativePathOf, type MediaFile } from './mediaPath';

/**
 * Segments listed in each live rendition's playlist: 72 s, so that a viewer may seek back a
 * minute. With 4 (8 s, still over the three target durations the protocol asks for)
 * Chromium's own HLS asked for the playlist hundreds of times a second while it played; from
 * 6 on, once a segment.
 */
export const liveWindow = 36;
const livePlaylistName = 'index.m3u8';

/**
 * ENOTDIR counts as missing too: the system reports it when a part of the path that should be a
 * folder is a plain file.
 */
function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function send(
  request: IncomingMessage,
  response: ServerResponse,
  body: Buffer,
  headers: Record<string, string>,
): void {
  response.writeHead(200, {
    ...headers,
    'Content-Length': String(body.length),
    'X-Content-Type-Options': 'nosniff',
  });
  // A HEAD reply has the headers a GET would get, Content-Length included, but no body.
  response.end(request.method === 'HEAD' ? undefined : body);
}

/**
 * Serves the committed demo media under "/media/": the recorded video (a master playlist of
 * three renditions and subtitles), the pictures and the live master playlist as files, and
 * each live rendition's playlist as one made from the clock over a loop of segments.
 */
export function createMediaService(options: MediaOptions = {}): MediaService {
  const now = options.now ?? Date.now;
  const loop = readLiveLoop(join(mediaFilesDir, 'live', liveLoopManifest));
  const pictures = new Map<string, Buffer>();

  const fileOf = (file: MediaFile) => join(mediaFilesDir, relativePathOf(file));

  async function serve(request: IncomingMessage, response: ServerResponse, pathname: string) {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      throw new HttpError(405, `Method ${request.method} not allowed on ${pathname}: GET or HEAD`);
    }
    const file = parseMediaPath(pathname);
    if (file.folder === 'live' && file.track !== null && file.name === livePlaylistName) {
      send(request, response, Buffer.from(livePlaylist(loop, now(), liveWindow)), {
        'Content-Type': contentTypeOf(file.name),
        'Cache-Control': 'no-cache',
      });
      return;
    }
    let body: Buffer;
    try {
      body = await readFile(fileOf(file));
    } catch (error) {
      if (isMissing(error)) throw new HttpError(404, `No such media: ${JSON.stringify(pathname)}`);
      throw error;
    }
    // A picture's name always names the same picture; the videos' files are kept an hour.
    send(request, response, body, {
      'Content-Type': contentTypeOf(file.name),
      'Cache-Control': file.folder === 'pictures' ? KEPT_FOR_GOOD : 'public, max-age=3600',
    });
  }

  return {
    handle(request, response, url) {
      if (!url.pathname.startsWith('/media/')) return false;
      return serve(request, response, url.pathname).then(
        () => true,
        (error: unknown) => {
          if (!(error instanceof HttpError)) throw error;
          const allow: Record<string, string> = error.status === 405 ? { Allow: 'GET, HEAD' } : {};
          sendJson(response, error.status, { message: error.message }, allow);
          return true;
        },
      );
    },

    readPicture(pathname) {
      let file: MediaFile;
      try {
        file = parseMediaPath(pathname);
      } catch (error) {
        if (error instanceof HttpError) return null;
        throw error;
      }
      if (file.folder !== 'pictures') return null;
      let bytes = pictures.get(file.name);
      if (bytes === undefined) {
        try {
          bytes = readFileSync(fileOf(file));
        } catch (error) {
          if (isMissing(error)) return null;
          throw error;
        }
        pictures.set(file.name, bytes);
      }
      return bytes;
    },
  };
}
