/** The glyphs of the app's icon font. */
export type IconName = 'ios-cog' | 'ios-arrow-back' | 'heart' | 'user';

export interface IconProps {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
}
