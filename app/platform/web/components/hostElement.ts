/**
 * The page element behind a react-native-web component instance: on the web, the instance a
 * View or ScrollView hands its ref is that element itself.
 */
export function hostElement(instance: unknown): HTMLElement | null {
  return instance instanceof HTMLElement ? instance : null;
}
