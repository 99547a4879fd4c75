/*
 * Turns `SKIP_SECONDS` into two buttons that ask `watching` to move by that amount, negative for
 * back. The glyphs are labelled from the same constant, so the number drawn and the distance asked
 * for stay equal.
 */
import { controlLabels } from '../../../components/controlLabels';
import { Glyph, glyphs } from './Glyph';
import { SKIP_SECONDS } from './skipTarget';
import type { Watching } from './useWatching';
import { WatchingButton } from './WatchingButton';

/** Back and forward 10 s, where there is a window to skip in. */
export function SkipControls({ watching }: { watching: Watching }) {
  // Without a skip both buttons leave the tree; they are not shown disabled.
  if (!watching.canSkip) return null;
  return (
    <>
      <WatchingButton label={controlLabels.skipBack} onPress={() => watching.skip(-SKIP_SECONDS)}>
        <Glyph path={glyphs.skipBack} text={String(SKIP_SECONDS)} />
      </WatchingButton>
      <WatchingButton label={controlLabels.skipForward} onPress={() => watching.skip(SKIP_SECONDS)}>
        <Glyph path={glyphs.skipForward} text={String(SKIP_SECONDS)} />
      </WatchingButton>
    </>
  );
}
