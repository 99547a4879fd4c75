/** The line from the bottom that captions stand on: clear of the control bar under them. */
export const CUE_LINE = -3;

/** What `liftCues` reads of a video: its text tracks and their events. */
type Tracks = Pick<HTMLVideoElement, 'textTracks'>;

/**
 * Sets the cues of `video`'s text tracks that have no line of its own on `CUE_LINE` (the
 * browser puts them on the last line, under the player's controls), as the tracks' cues change.
 * Returns what stops it.
 */
export function liftCues(video: Tracks): () => void {
  // Every cue of the track, so that those to come show where they should from the start. One
  // already drawn stays where it was drawn (Chromium does not move it): it is drawn again.
  const lift = (track: TextTrack) => {
    const active = new Set(Array.from(track.activeCues ?? []));
    for (const cue of Array.from(track.cues ?? [])) {
      if (!(cue instanceof VTTCue) || cue.line !== 'auto') continue;
      cue.line = CUE_LINE;
      if (active.has(cue)) {
        track.removeCue(cue);
        track.addCue(cue);
      }
    }
  };
  const listened = new Map<TextTrack, () => void>();
  const follow = () => {
    for (const track of Array.from(video.textTracks)) {
      if (listened.has(track)) continue;
      const listener = () => lift(track);
      listened.set(track, listener);
      track.addEventListener('cuechange', listener);
    }
  };
  follow();
  video.textTracks.addEventListener('addtrack', follow);
  return () => {
    video.textTracks.removeEventListener('addtrack', follow);
    for (const [track, listener] of listened) track.removeEventListener('cuechange', listener);
    listened.clear();
  };
}
