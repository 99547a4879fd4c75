import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type Style = ViewStyle | TextStyle | ImageStyle;
type NamedStyles<T> = { [P in keyof T]: Style };

/**
 * `StyleSheet.create`, each named style compiled when it is first read instead of when its
 * module is evaluated: reading `styles.name` the first time hands that one style to
 * `StyleSheet.create` (which inserts its class rules), and every later read gets the same
 * object, so styles drawn as classes stay classes and a screen never shown costs nothing.
 */
export function lazyStyles<T extends NamedStyles<T>>(styles: T & Record<string, Style>): T {
  const sheet = {} as T;
  for (const name of Object.keys(styles) as Array<keyof T & string>) {
    Object.defineProperty(sheet, name, {
      enumerable: true,
      configurable: true,
      get() {
        const style = StyleSheet.create({ [name]: styles[name] })[name];
        Object.defineProperty(sheet, name, { value: style, enumerable: true });
        return style;
      },
    });
  }
  return sheet;
}
