import type { RouteParams } from './routes';

/** What a navigator hands the screen it draws: its entry's route parameters. */
export interface ScreenProps {
  readonly params?: RouteParams;
}
