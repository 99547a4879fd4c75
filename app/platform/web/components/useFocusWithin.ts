import { useEffect, useState } from 'react';

/** Whether the focus is on `node` or anything inside it; false while there is no node. */
export function useFocusWithin(node: HTMLElement | null): boolean {
  const [within, setWithin] = useState(false);
  useEffect(() => {
    if (node === null) return;
    const update = () => setWithin(node.contains(node.ownerDocument.activeElement));
    const onOut = (event: FocusEvent) => {
      // Moving between two of its parts keeps the focus inside.
      const next = event.relatedTarget;
      setWithin(next instanceof Node && node.contains(next));
    };
    update();
    node.addEventListener('focusin', update);
    node.addEventListener('focusout', onOut);
    return () => {
      node.removeEventListener('focusin', update);
      node.removeEventListener('focusout', onOut);
    };
  }, [node]);
  return node !== null && within;
}
