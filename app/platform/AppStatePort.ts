/** Whether the app is in the foreground. */
export type AppStateValue = 'active' | 'background' | 'inactive';

export interface AppStatePort {
  readonly currentState: AppStateValue;
  /** The listener receives every change as the platform reports it. */
  addChangeListener(listener: (state: string) => void): () => void;
}
