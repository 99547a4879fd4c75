import { createContext } from 'react';

/**
 * The key of the main stack entry a screen is drawn in (see `StackView`); undefined for a
 * screen drawn outside the stack. A model that must know when it is covered takes it with
 * the `MainStack` slice (`entryOnTop`).
 */
export const StackEntryContext = createContext<string | undefined>(undefined);
