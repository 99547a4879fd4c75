/*
 * Checks how the title and artwork are picked from a player's parameters, by a table of inputs and
 * then by object identity for the remembered answer.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerParams } from '../navigation/RouteMap';
import { playerAbout } from './playerAbout';

const thumb = 'http://127.0.0.1:1/media/pictures/thumb-01.png';

describe('what the media controls show of the video', () => {
  // A single space trims to nothing, so the blank picture row falls through to the `dataItem`'s
  // thumb.
  it.each([
    ['a row', { name: 'Opening night', avatar: thumb }, 'Opening night', thumb],
    [
      'a row whose own fields are missing',
      { dataItem: { id: 3, name: 'Encore', thumb } },
      'Encore',
      thumb,
    ],
    ['a number title', { name: 2027 }, '2027', undefined],
    ['a blank picture', { name: 'A', avatar: ' ', dataItem: { thumb } }, 'A', thumb],
    ['nothing', {}, '', undefined],
    ['fields of another kind', { name: { x: 1 }, avatar: 7, dataItem: 'x' }, '', undefined],
  ])('%s', (_, params, title, artwork) => {
    expect(playerAbout(params as unknown as PlayerParams)).toEqual({ title, artwork });
  });

  it('reads a parameters object once: the same answer for it again, a new one for another', () => {
    const params: PlayerParams = { url: 'u', name: 'Opening night', avatar: thumb };
    const about = playerAbout(params);
    // `toBe` compares identity: a second parse would give an equal object and fail here. The
    // spread below makes a new key, so it is read afresh.
    expect(playerAbout(params)).toBe(about);
    const other = playerAbout({ ...params, name: 'Encore' });
    expect(other).toEqual({ title: 'Encore', artwork: thumb });
  });
});
