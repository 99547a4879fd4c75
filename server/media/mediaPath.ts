import { HttpError } from '../http/HttpError';

export type MediaFolder = 'vod' | 'live' | 'pictures';

/** A file of the media folder that a URL path names: one folder, one plain name. */
export interface MediaFile {
  readonly folder: MediaFolder;
  readonly name: string;
}

const prefix = '/media/';

/** The names each folder may serve; a name never holds a slash or a second dot. */
const namesByFolder: Readonly<Record<MediaFolder, RegExp>> = {
  vod: /^[A-Za-z0-9_-]+\.(?:m3u8|ts)$/,
  live: /^(?:seg\d{3}\.ts|index\.m3u8)$/,
  pictures: /^[A-Za-z0-9_-]+\.png$/,
};

export const liveSegmentName = /^seg\d{3}\.ts$/;

const contentTypes: Readonly<Record<string, string>> = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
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
  const [folder, name] = parts;
  if (
    parts.length !== 2 ||
    folder === undefined ||
    name === undefined ||
    !Object.hasOwn(namesByFolder, folder) ||
    !namesByFolder[folder as MediaFolder].test(name)
  ) {
    throw new HttpError(404, `No such media: ${JSON.stringify(pathname)}`);
  }
  return { folder: folder as MediaFolder, name };
}

/** The Content-Type of a name `parseMediaPath` accepted. */
export function contentTypeOf(name: string): string {
  const type = contentTypes[name.slice(name.lastIndexOf('.') + 1)];
  if (type === undefined) throw new Error(`No content type for media name ${JSON.stringify(name)}`);
  return type;
}
