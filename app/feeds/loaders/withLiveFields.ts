import type { VideoRecord } from '../../api/records';

/**
 * A Live record with its picture and stream from `livestream_video`: the first recording's
 * picture (a text not empty) replaces `thumb`; the live playlist, or else the first
 * recording's playlist, replaces `url` (none when that has none). A record without a stream,
 * or whose first recording has no data, keeps the server's.
 */
export function withLiveFields(video: VideoRecord): VideoRecord {
  const stream = video.livestream_video;
  if (stream === undefined) return video;
  const recordings = stream.vods?.data ?? [];
  const first = recordings.length > 0 ? recordings[0]?.data : undefined;
  const derived = { ...video };
  if (first?.thumbnailUrl !== undefined && first.thumbnailUrl !== '') {
    derived.thumb = first.thumbnailUrl;
  }
  const { live } = stream;
  if (live !== undefined && live !== null && live !== false) setUrl(derived, live.m3u8);
  else if (first !== undefined) setUrl(derived, first.m3u8);
  return derived;
}

function setUrl(video: VideoRecord, url: string | undefined): void {
  if (url === undefined) delete video.url;
  else video.url = url;
}
