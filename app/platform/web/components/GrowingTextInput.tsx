import { useCallback, useLayoutEffect, useState } from 'react';
import { TextInput } from 'react-native';
import type { GrowingTextInputProps } from '../../components/GrowingTextInputProps';
import { growingHeight } from '../../components/growingHeight';

/**
 * The height `area`'s text needs at its width, borders included. It is read from a hidden
 * copy laid over it, out of the flow: the input itself keeps its size meanwhile, so nothing
 * around it moves and no scroll position is lost.
 */
function naturalHeight(area: HTMLTextAreaElement): number {
  const parent = area.parentElement;
  const win = area.ownerDocument.defaultView;
  if (parent === null || win === null) return Number.NaN;
  const copy = area.cloneNode(false) as HTMLTextAreaElement;
  for (const name of ['id', 'data-testid', 'aria-label', 'name']) copy.removeAttribute(name);
  copy.setAttribute('aria-hidden', 'true');
  copy.tabIndex = -1;
  Object.assign(copy.style, {
    position: 'absolute',
    top: '0px',
    left: '0px',
    visibility: 'hidden',
    pointerEvents: 'none',
    width: `${area.offsetWidth}px`,
    height: '0px',
    minHeight: '0px',
    maxHeight: 'none',
    overflow: 'hidden',
  });
  copy.value = area.value;
  parent.appendChild(copy);
  const { borderTopWidth, borderBottomWidth } = win.getComputedStyle(copy);
  const height = copy.scrollHeight + parseFloat(borderTopWidth) + parseFloat(borderBottomWidth);
  copy.remove();
  return height;
}

/**
 * The growing input of the web build. react-native-web's `onContentSizeChange` cannot serve:
 * it reads the textarea's `scrollHeight`, which is never less than the textarea's own height,
 * so it reports growth only, and it reports nothing when the app sets the value. So the text's
 * height is measured after every drawing of a new value or width instead.
 */
export function GrowingTextInput({
  value,
  onChangeText,
  minHeight,
  maxHeight,
  label,
  placeholder,
  placeholderTextColor,
  style,
  testID,
}: GrowingTextInputProps) {
  const [area, setArea] = useState<HTMLTextAreaElement | null>(null);
  const attach = useCallback(
    (instance: unknown) => setArea(instance instanceof HTMLTextAreaElement ? instance : null),
    [],
  );
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState(minHeight);
  useLayoutEffect(() => {
    if (area === null) return;
    // Measured from the drawn text, so known only after the commit; the drawing this
    // causes comes before the browser paints.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHeight(growingHeight(naturalHeight(area), minHeight, maxHeight));
  }, [area, value, width, minHeight, maxHeight]);
  return (
    <TextInput
      ref={attach}
      multiline
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor}
      aria-label={label}
      testID={testID}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[style, { height }]}
    />
  );
}
