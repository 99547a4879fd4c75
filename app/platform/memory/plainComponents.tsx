import { Image, ScrollView, Text, TextInput, View } from 'react-native';
import { controlLabels } from '../components/controlLabels';
import { fieldLabel } from '../components/fieldLabel';
import type { FloatingHeartsProps } from '../components/FloatingHeartsProps';
import type {
  FormField,
  FormFieldValue,
  FormGeneratorProps,
} from '../components/FormGeneratorProps';
import type { GrowingTextInputProps } from '../components/GrowingTextInputProps';
import type { IconProps } from '../components/IconProps';
import type { ImageCarouselProps } from '../components/ImageCarouselProps';
import type { KeyboardAwareScrollViewProps } from '../components/KeyboardAwareScrollViewProps';
import type { LoadingOverlayProps } from '../components/LoadingOverlayProps';
import type { MessageLogProps } from '../components/MessageLogProps';
import type { PictureProps } from '../components/PictureProps';
import type { PlatformComponents } from '../components/PlatformComponents';
import type { RefreshableListProps } from '../components/RefreshableListProps';
import type { VideoPlayerProps } from '../components/VideoPlayerProps';
import { formatDate, formatTime, parseDateTime } from '../localTime';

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

/** Every row, newest first, as high as its content; no pill: nothing scrolls by itself. */
function PlainMessageLog<T>({
  data,
  keyOf,
  renderItem,
  height,
  label,
  testID,
}: MessageLogProps<T>) {
  return (
    <ScrollView
      testID={testID}
      style={height === undefined ? { flex: 1 } : { height }}
      role="log"
      aria-label={label}
    >
      {Array.from(data, (item, index) => (
        <View key={keyOf(item, index)} testID={`${testID}-row`}>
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
function PlainPicture({ uri, style, resizeMode = 'cover', testID }: PictureProps) {
  return <Image source={{ uri }} style={style} resizeMode={resizeMode} testID={testID} />;
}

function PlainVideoPlayer({ source, onBack, testID = 'video-player' }: VideoPlayerProps) {
  return (
    <View testID={testID}>
      <Text testID={`${testID}-source`}>{source ?? ''}</Text>
      <Text
        testID={`${testID}-back`}
        role="button"
        aria-label={controlLabels.back}
        onPress={onBack}
      >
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

/** A field's value as its plain input's text: a date "MM/DD/YYYY", a time "h:mm A". */
function plainText(field: FormField, value: FormFieldValue): string {
  if (typeof value === 'string') return value;
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return '';
  return field.kind === 'time' ? formatTime(value) : formatDate(value);
}

/** The value a plain input's whole text gives; a time is one of today. */
function plainValue(field: FormField, text: string): FormFieldValue {
  if (field.kind === 'date') return parseDateTime(`${text} 12:00 AM`) ?? undefined;
  if (field.kind === 'time') return parseDateTime(`${formatDate(new Date())} ${text}`) ?? undefined;
  return text;
}

/**
 * One input per field, `${testID}-${name}`, labelled and `aria-invalid` when faulty: text and
 * choices take any text, a date its whole "MM/DD/YYYY", a time its whole "h:mm A"; a toggle
 * is a switch that flips when pressed.
 */
function PlainFormGenerator({
  fields,
  values,
  invalid,
  onChange,
  testID = 'form',
}: FormGeneratorProps) {
  return (
    <View testID={testID}>
      {fields.map((field) => {
        const value = values[field.name];
        const shared = {
          testID: `${testID}-${field.name}`,
          'aria-label': fieldLabel(field),
          'aria-invalid': invalid.has(field.name) || undefined,
        };
        return field.kind === 'toggle' ? (
          <Text
            key={field.name}
            {...shared}
            role="switch"
            aria-checked={value === true}
            onPress={() => onChange(field.name, value !== true)}
          >
            {fieldLabel(field)}
          </Text>
        ) : (
          <TextInput
            key={field.name}
            {...shared}
            value={plainText(field, value)}
            onChangeText={(text) => onChange(field.name, plainValue(field, text))}
          />
        );
      })}
    </View>
  );
}

export const plainComponents: PlatformComponents = {
  RefreshableList: PlainList,
  MessageLog: PlainMessageLog,
  ImageCarousel: PlainCarousel,
  LoadingOverlay: PlainOverlay,
  KeyboardAwareScrollView: PlainKeyboardAwareScrollView,
  Icon: PlainIcon,
  Picture: PlainPicture,
  VideoPlayer: PlainVideoPlayer,
  preloadVideoPlayer: () => Promise.resolve(),
  FloatingHearts: PlainFloatingHearts,
  GrowingTextInput: PlainGrowingTextInput,
  StatusBarStyle: () => null,
  FormGenerator: PlainFormGenerator,
};
