/** What a key does to the player. */
export type PlayerKeyAction =
  'togglePlay' | 'skipBack' | 'skipForward' | 'toggleFullScreen' | 'toggleMute' | 'toggleCaptions';

/** What the key's event tells; a `KeyboardEvent` has all of it. */
export interface KeyFacts {
  readonly key: string;
  /** Held down: the browser's repeats. */
  readonly repeat: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
}

/**
 * Where the key was typed: a text field (the chat's input), a slider (its arrows are its
 * own), a button (Space presses it), or anywhere else on the page.
 */
export type KeyPlace = 'text' | 'slider' | 'button' | 'page';

const actions: Readonly<Record<string, PlayerKeyAction>> = {
  ' ': 'togglePlay',
  k: 'togglePlay',
  ArrowLeft: 'skipBack',
  ArrowRight: 'skipForward',
  f: 'toggleFullScreen',
  m: 'toggleMute',
  c: 'toggleCaptions',
};

/** Skips go on while the key is held; a toggle would flicker, so it takes the first press only. */
const repeats = new Set<PlayerKeyAction>(['skipBack', 'skipForward']);

/**
 * The player's keys: Space and K play or pause, ← and → skip 10 s, F full screen, M mute,
 * C captions (letters in either case). None while typing, with Ctrl, Alt or Meta held, a
 * slider's arrows or a button's Space.
 */
export function playerKeyAction(event: KeyFacts, place: KeyPlace): PlayerKeyAction | null {
  if (place === 'text' || event.altKey || event.ctrlKey || event.metaKey) return null;
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  const action = actions[key];
  if (action === undefined) return null;
  if (event.repeat && !repeats.has(action)) return null;
  if (place === 'slider' && (action === 'skipBack' || action === 'skipForward')) return null;
  if (place === 'button' && key === ' ') return null;
  return action;
}
