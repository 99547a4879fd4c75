import { ScrollView, Text, TextInput, View } from 'react-native';
import type { FloatingHeartsProps } from '../components/FloatingHeartsProps';
import type { GrowingTextInputProps } from '../components/GrowingTextInputProps';
import type { IconProps } from '../components/IconProps';
import type { ImageCarouselProps } from '../components/ImageCarouselProps';
import type { KeyboardAwareScrollViewProps } from '../components/KeyboardAwareScrollViewProps';
import type { LoadingOverlayProps } from '../components/LoadingOverlayProps';
import type { PlatformComponents } from '../components/PlatformComponents';
import type { RefreshableListProps } from '../components/RefreshableListProps';
import type { VideoPlayerProps } from '../components/VideoPlayerProps';

/**
 * Plain stand-ins of the platform components for view tests: every row and slide is
 * drawn, nothing moves by itself, and each carries a testID to find it by.
 */
function PlainList<T>({
  data,
  keyOf,
  renderItem,
  rowHeight,
  height,
  testID,
}: RefreshableListProps<T>) {
  return (
    <ScrollView testID={testID} style={height === undefined ? { flex: 1 } : { height }}>
      {Array.from(data, (item, index) => (
        <View key={keyOf(item, index)} style={{ height: rowHeight }} testID={`${testID}-row`}>
          {renderItem(item, index)}
        </View>
      ))}
    </ScrollView>
  );
}

function PlainCarousel({ width, height, slides, testID }: ImageCarouselProps) {
  return (
    <View testID={testID} style={{ width, height, flexDirection: 'row', overflow: 'hidden' }}>
      {slides.map((slide) => (
        <View key={slide.key} testID={`${testID}-slide`} style={{ width, height }}>
          {slide.content}
        </View>
      ))}
    </View>
  );
}

function PlainOverlay({ visible, text = 'Loading...' }: LoadingOverlayProps) {
  return visible ? <Text testID="loading-overlay">{text}</Text> : null;
}

/** A plain scroll area: there is no on-screen keyboard to keep clear of. */
function PlainKeyboardAwareScrollView({
  children,
  style,
  contentContainerStyle,
  testID,
}: KeyboardAwareScrollViewProps) {
  return (
    <ScrollView testID={testID} style={style} contentContainerStyle={contentContainerStyle}>
      {children}
    </ScrollView>
  );
}

function PlainIcon({ name }: IconProps) {
  return <Text>{name}</Text>;
}

/** Plays nothing: shows its source, and its back control as a button. */
function PlainVideoPlayer({ source, onBack, testID = 'video-player' }: VideoPlayerProps) {
  return (
    <View testID={testID}>
      <Text testID={`${testID}-source`}>{source ?? ''}</Text>
      <Text testID={`${testID}-back`} role="button" onPress={onBack}>
        back
      </Text>
    </View>
  );
}

/** Shows the count it was given. */
function PlainFloatingHearts({ count, testID = 'floating-hearts' }: FloatingHeartsProps) {
  return <Text testID={testID}>{String(count)}</Text>;
}

/** A multi-line input that stays at its least height: nothing is laid out to measure. */
function PlainGrowingTextInput({
  value,
  onChangeText,
  minHeight,
  label,
  placeholder,
  placeholderTextColor,
  style,
  testID,
}: GrowingTextInputProps) {
  return (
    <TextInput
      multiline
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor}
      aria-label={label}
      testID={testID}
      style={[style, { height: minHeight }]}
    />
  );
}

export const plainComponents: PlatformComponents = {
  RefreshableList: PlainList,
  ImageCarousel: PlainCarousel,
  LoadingOverlay: PlainOverlay,
  KeyboardAwareScrollView: PlainKeyboardAwareScrollView,
  Icon: PlainIcon,
  VideoPlayer: PlainVideoPlayer,
  FloatingHearts: PlainFloatingHearts,
  GrowingTextInput: PlainGrowingTextInput,
  StatusBarStyle: () => null,
};
