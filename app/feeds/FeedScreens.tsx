import type { RecordId } from '../api/records';
import type { ScreenProps } from '../navigation/ScreenProps';
import { FeedScreen } from './FeedScreen';

/** The live feed tab. */
export function Live() {
  return <FeedScreen screen="Live" />;
}

/** The clips feed tab. */
export function Clips() {
  return <FeedScreen screen="Clips" />;
}

/** The extras feed tab. */
export function Extras() {
  return <FeedScreen screen="Extras" />;
}

/** The videos of one category, opened from the category list with its `id`. */
export function CatDetail({ params }: ScreenProps) {
  return <FeedScreen screen="CatDetail" categoryId={(params?.id ?? 0) as RecordId} />;
}
