import { useEffect, useEffectEvent } from 'react';
import { playerKeyAction, type KeyPlace, type PlayerKeyAction } from './playerKeyAction';

/** What each key action does; captions are optional (no captions control: the key does nothing). */
export type PlayerKeyHandlers = Readonly<
  Record<Exclude<PlayerKeyAction, 'toggleCaptions'>, () => void> & {
    toggleCaptions?: () => void;
  }
>;

const TEXT_INPUTS = /^(text|search|email|url|tel|password|number)$/;

/** Where a key was typed, from its target. */
export function keyPlace(target: EventTarget | null): KeyPlace {
  if (!(target instanceof Element)) return 'page';
  if (target instanceof HTMLTextAreaElement) return 'text';
  if (target instanceof HTMLInputElement) return TEXT_INPUTS.test(target.type) ? 'text' : 'page';
  if (target instanceof HTMLElement && target.isContentEditable) return 'text';
  const role = target.getAttribute('role');
  if (role === 'slider') return 'slider';
  if (role === 'button' || target instanceof HTMLButtonElement) return 'button';
  return 'page';
}

/**
 * The player's keys (`playerKeyAction`), heard on the document while the player is mounted
 * and drawn (a player under another screen is not). Each key used is the player's alone:
 * the page neither scrolls nor presses with it.
 */
export function usePlayerKeys(video: HTMLVideoElement | null, handlers: PlayerKeyHandlers): void {
  const act = useEffectEvent((action: PlayerKeyAction) => {
    const handler = handlers[action];
    if (handler === undefined) return false;
    handler();
    return true;
  });
  useEffect(() => {
    if (video === null) return;
    const page = video.ownerDocument;
    const heard = (event: KeyboardEvent) => {
      if (event.defaultPrevented || video.getClientRects().length === 0) return;
      const action = playerKeyAction(event, keyPlace(event.target));
      if (action !== null && act(action)) event.preventDefault();
    };
    page.addEventListener('keydown', heard);
    return () => page.removeEventListener('keydown', heard);
  }, [video]);
}
