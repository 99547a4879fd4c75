import { HttpError } from '../http/HttpError';
import { describeValue } from './bodyFields';

/**
 * The largest side asked for: an ad slide is as wide as the window by 200 high, and 2048
 * is more than a tablet's width in either direction (a side of 4096 made a 64 MB picture).
 */
export const largestSide = 2048;

export interface ResizeQuery {
  readonly width: number;
  readonly height: number;
  /** The source picture's address as sent. */
  readonly source: string;
}

function side(params: URLSearchParams, name: string): number {
  const text = params.get(name) ?? undefined;
  const value = text !== undefined && /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!(value > 0 && value <= largestSide)) {
    throw new HttpError(
      400,
      `${name} must be a number of pixels above 0 and up to ${largestSide}, got ${describeValue(text)}`,
    );
  }
  return Math.ceil(value);
}

/**
 * The source address: the app appends it last and unescaped, so it is everything after
 * "url=" (and may hold its own "?" and "&"); an escaped one ends at the next "&".
 */
function sourceOf(query: string): string | undefined {
  const start = query.startsWith('url=') ? 0 : query.indexOf('&url=');
  if (start < 0) return undefined;
  const rest = query.slice(query.indexOf('url=', start) + 'url='.length);
  if (!/^[a-z][a-z0-9+.-]*%3a/i.test(rest)) return rest;
  try {
    return decodeURIComponent(rest.split('&')[0] ?? '');
  } catch {
    throw new HttpError(400, `url is not a well-escaped address: ${describeValue(rest)}`);
  }
}

/** The query of the resize request: format=png&height=H&width=W&url=U. */
export function parseResizeQuery(query: string): ResizeQuery {
  const params = new URLSearchParams(query);
  const format = params.get('format') ?? undefined;
  if (format !== 'png') {
    throw new HttpError(400, `format must be png, got ${describeValue(format)}`);
  }
  const width = side(params, 'width');
  const height = side(params, 'height');
  const source = sourceOf(query);
  if (source === undefined || source === '') {
    throw new HttpError(400, 'url must be the address of a picture of this server, got nothing');
  }
  return { width, height, source };
}
