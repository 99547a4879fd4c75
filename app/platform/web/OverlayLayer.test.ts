/*
 * Checks which content the modal layer draws as owners come and go. The helper records the
 * snapshot at each notification, so the recorded list shows both what was drawn and how often the
 * view was told.
 */
import { describe, expect, it } from 'vitest';
import { OverlayLayer } from './OverlayLayer';

/** A layer and the contents it drew, in order, each time it changed. */
function watched() {
  const layer = new OverlayLayer<string>();
  const drawn: (string | null)[] = [];
  layer.subscribe(() => drawn.push(layer.getSnapshot()));
  return { layer, drawn };
}

describe('the modal layer', () => {
  it('draws the newest content shown, and the one before once that goes', () => {
    const { layer, drawn } = watched();
    expect(layer.getSnapshot()).toBeNull();
    layer.show('live', 'Loading...');
    layer.show('player', 'Opening the video');
    layer.hide('player');
    layer.hide('live');
    expect(drawn).toEqual(['Loading...', 'Opening the video', 'Loading...', null]);
  });

  it('keeps the place of an owner that shows new content', () => {
    const { layer, drawn } = watched();
    layer.show('live', 'Loading...');
    layer.show('form', 'Saving');
    layer.show('live', 'Still loading');
    // The new content for 'live' stays beneath 'form', so the view is notified but still draws
    // 'Saving'.
    expect(drawn.at(-1)).toBe('Saving');
    layer.hide('form');
    expect(drawn.at(-1)).toBe('Still loading');
  });

  it('tells its view nothing when nothing changed', () => {
    const { layer, drawn } = watched();
    layer.hide('nobody');
    layer.show('live', 'Loading...');
    // The same owner with identical content returns early, as does hiding an unknown owner,
    // leaving one entry recorded.
    layer.show('live', 'Loading...');
    expect(drawn).toEqual(['Loading...']);
  });
});
