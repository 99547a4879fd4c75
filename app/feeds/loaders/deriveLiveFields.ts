function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first recording of a stream's `vods`, when its list has one. */
function firstRecording(vods: unknown): { found: boolean; entry: unknown } {
  if (!isRecord(vods) || !Array.isArray(vods.data) || vods.data.length === 0) {
    return { found: false, entry: undefined };
  }
  return { found: true, entry: vods.data[0] };
}

/**
 * Gives a Live record its picture and stream from `livestream_video`, in place:
 * the first recording's picture replaces `thumb`; the live playlist, or else the
 * first recording's playlist, replaces `url`. A record without a stream keeps both.
 */
export function deriveLiveFields(record: unknown): void {
  if (!isRecord(record)) return;
  const stream = record.livestream_video;
  if (!isRecord(stream)) return;

  const recording = firstRecording(stream.vods);
  const recordingData = isRecord(recording.entry) ? recording.entry.data : undefined;
  if (
    isRecord(recordingData) &&
    typeof recordingData.thumbnailUrl === 'string' &&
    recordingData.thumbnailUrl !== ''
  ) {
    record.thumb = recordingData.thumbnailUrl;
  }

  const { live } = stream;
  if (live !== undefined && live !== null && live !== false) {
    setUrl(record, isRecord(live) ? live.m3u8 : undefined);
  } else if (recording.found && isRecord(recordingData)) {
    setUrl(record, recordingData.m3u8);
  }
  // A first recording without its data record leaves the server's url in place.
}

function setUrl(record: Record<string, unknown>, url: unknown): void {
  if (url === undefined) delete record.url;
  else record.url = url;
}
