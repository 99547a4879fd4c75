import { useState } from 'react';
import { Image, Pressable } from 'react-native';
import { useWindowSize } from '../common/useWindowSize';
import { useApp } from '../root/AppContext';
import { adSlideSource, pressAdSlide, SLIDE_HEIGHT } from './adSlide';

export interface AdSlideProps {
  readonly slideURL?: string;
  readonly imageSource?: string;
}

/** One slide of an ad carousel: the resized picture, opening the ad's link when pressed. */
export function AdSlide({ slideURL, imageSource }: AdSlideProps) {
  const { groups, platform } = useApp();
  const { width } = useWindowSize();
  // Taken once, when the slide is created: later inputs change neither.
  const [source] = useState(() => adSlideSource(groups.api, width, slideURL, imageSource));
  return (
    <Pressable
      onPress={() => void pressAdSlide(source, platform)}
      role="link"
      testID="ad-slide"
      style={{ width, height: SLIDE_HEIGHT }}
    >
      <Image source={{ uri: source.pictureUrl }} style={{ width, height: SLIDE_HEIGHT }} />
    </Pressable>
  );
}
