import { colors } from './colors';

/** Which parts of the header show: `noHeader` exactly true hides the bar, the centre and the right slot. */
export function headerParts(input: { noHeader?: unknown; hasLogo: boolean }) {
  const hidden = input.noHeader === true;
  return {
    background: hidden ? 'transparent' : colors.primary,
    centre: hidden ? 'none' : input.hasLogo ? 'logo' : 'text',
    showRight: !hidden,
  } as const;
}
