import { Pressable } from 'react-native';
import { useApp } from '../../context/AppContext';
import { SLIDE_HEIGHT } from '../feedScreen/feedScreenRules';

export interface AdSlideProps {
  /** The resized picture, as its screen made it when the slide was made. */
  readonly pictureUrl: string;
  readonly width: number;
  /** Whether it is the carousel's first slide: the screen's main picture, asked before the rows'. */
  readonly first?: boolean;
  readonly onPress: () => void;
}

/**
 * One slide of an ad carousel: the window's width by the carousel's height, filled by its
 * picture; a link called "Ad" (an ad has no name of its own).
 */
export function AdSlide({ pictureUrl, width, first = false, onPress }: AdSlideProps) {
  const { Picture } = useApp().platform.components;
  return (
    <Pressable
      onPress={onPress}
      role="link"
      aria-label="Ad"
      testID="ad-slide"
      style={{ width, height: SLIDE_HEIGHT }}
    >
      <Picture
        uri={pictureUrl}
        style={{ width, height: SLIDE_HEIGHT }}
        {...(first ? { priority: 'high' } : { lazy: true })}
      />
    </Pressable>
  );
}
