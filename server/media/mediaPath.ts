import { HttpError } from '../http/HttpError';
import { subtitlesFolder } from './layout';
import { renditionNames } from './renditions';

export type MediaFolder = 'vod' | 'live' | 'pictures';

/**
 * A file of the media folder that a URL path names: a folder, in it perhaps a track (a
 * rendition such as "720p", or the recorded video's "subtitles"), and one plain name.
 */
export interface MediaFile {
  readonly folder: MediaFolder;
  readonly track: string | null;
  readonly name: string;
}

const prefix = '/media/';

/** The paths the service may serve; a name never holds a slash or a second dot. */
const servable: readonly RegExp[] = [
  /^(?<folder>vod|live)\/(?<name>index\.m3u8)$/,
  new RegExp(
    `^(?<folder>vod|live)\\/(?<track>${renditionNames})\\/(?<name>index\\.m3u8|seg\\d{3}\\.ts)$`,
  ),
  new RegExp(
    `^(?<folder>vod)\\/(?<track>${subtitlesFolder})\\/(?<name>index\\.m3u8|[a-z]{2}\\.vtt)$`,
  ),
  /^(?<folder>pictures)\/(?<name>[A-Za-z0-9_-]+\.png)$/,
];

export const liveSegmentName = /^seg\d{3}\.ts$/;

const contentTypes: Readonly<Record<string, string>> = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  vtt: 'text/vtt; charset=utf-8',
  png: 'image/png',
};

/**
 * The media file a URL path (percent-encoded, as in `URL.pathname`) names. Throws an
 * HttpError: 400 for a path that tries to leave its folder (dot segments, a backslash,
 * NUL, an absolute path or an empty segment after decoding, broken percent-encoding), 404
 * for any other path that names no servable file.
 */
export function parseMediaPath(pathname: string): MediaFile {
  if (!pathname.startsWith(prefix)) {
    throw new HttpError(404, `Not a media path: ${JSON.stringify(pathname)}`);
  }
  let rest: string;
  try {
    rest = decodeURIComponent(pathname.slice(prefix.length));
  } catch {
    throw new HttpError(
      400,
      `Bad media path (broken percent-encoding): ${JSON.stringify(pathname)}`,
    );
  }
  const parts = rest.split('/');
  if (
    rest.startsWith('/') ||
    rest.includes('//') ||
    /[\0\\]/.test(rest) ||
    parts.some((part) => part === '.' || part === '..')
  ) {
    throw new HttpError(400, `Bad media path: ${JSON.stringify(pathname)}`);
  }
  const groups = servable.map((pattern) => pattern.exec(rest)?.groups).find(Boolean);
  if (groups === undefined) {
    throw new HttpError(404, `No such media: ${JSON.stringify(pathname)}`);
  }
  return {
    folder: groups.folder as MediaFolder,
    track: groups.track ?? null,
    name: groups.name as string,
  };
}

/** The file's path under the media folder, as "vod/720p/seg000.ts". */
export function relativePathOf(file: MediaFile): string {
  return [file.folder, ...(file.track === null ? [] : [file.track]), file.name].join('/');
}

/** The Content-Type of a name `parseMediaPath` accepted. */
export function contentTypeOf(name: string): string {
  const type = contentTypes[name.slice(name.lastIndexOf('.') + 1)];
  if (type === undefined) throw new Error(`No content type for media name ${JSON.stringify(name)}`);
  return type;
}
