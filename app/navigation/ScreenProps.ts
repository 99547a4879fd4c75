import type { ParamsOf } from './RouteMap';
import type { MainStackRoute } from './routes';

/** What the main stack hands the screen of an entry for `R`: that entry's route parameters. */
export interface ScreenProps<R extends MainStackRoute> {
  readonly params: ParamsOf<R>;
}
