import type { ComponentType, ReactNode } from 'react';
import type { FloatingHeartsProps } from './FloatingHeartsProps';
import type { FormGeneratorProps } from './FormGeneratorProps';
import type { GrowingTextInputProps } from './GrowingTextInputProps';
import type { IconProps } from './IconProps';
import type { ImageCarouselProps } from './ImageCarouselProps';
import type { KeyboardAwareScrollViewProps } from './KeyboardAwareScrollViewProps';
import type { LoadingOverlayProps } from './LoadingOverlayProps';
import type { MessageLogProps } from './MessageLogProps';
import type { PictureProps } from './PictureProps';
import type { RefreshableListProps } from './RefreshableListProps';
import type { StatusBarStyleProps } from './StatusBarStyleProps';
import type { VideoPlayerProps } from './VideoPlayerProps';

/** The drawing parts React Native itself does not provide, supplied by each platform. */
export interface PlatformComponents {
  readonly RefreshableList: <T>(props: RefreshableListProps<T>) => ReactNode;
  readonly MessageLog: <T>(props: MessageLogProps<T>) => ReactNode;
  readonly ImageCarousel: ComponentType<ImageCarouselProps>;
  readonly LoadingOverlay: ComponentType<LoadingOverlayProps>;
  readonly KeyboardAwareScrollView: ComponentType<KeyboardAwareScrollViewProps>;
  readonly Icon: ComponentType<IconProps>;
  readonly Picture: ComponentType<PictureProps>;
  readonly VideoPlayer: ComponentType<VideoPlayerProps>;
  /**
   * Loads, once the page is idle, the code `VideoPlayer` would load on its first use (hls.js
   * on the web), so that it is at hand then. Settles when done, a failure too (the player's
   * own load tries again and tells).
   */
  readonly preloadVideoPlayer: () => Promise<void>;
  readonly FloatingHearts: ComponentType<FloatingHeartsProps>;
  readonly GrowingTextInput: ComponentType<GrowingTextInputProps>;
  readonly StatusBarStyle: ComponentType<StatusBarStyleProps>;
  readonly FormGenerator: ComponentType<FormGeneratorProps>;
}
