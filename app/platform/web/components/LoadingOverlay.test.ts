// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from './LoadingOverlay';

afterEach(cleanup);

function overlay(props: Parameters<typeof LoadingOverlay>[0]) {
  const view = render(createElement(LoadingOverlay, props));
  const veil = view.queryByTestId('loading-overlay');
  return { view, veil };
}

describe('the loading overlay on the web', () => {
  it('draws nothing while not visible', () => {
    expect(overlay({ visible: false }).veil).toBeNull();
  });

  it.each([
    {
      case: 'the defaults',
      props: { visible: true },
      text: 'Loading...',
      color: 'rgb(255, 255, 255)',
      veil: 'rgba(0, 0, 0, 0.6)',
    },
    {
      case: 'its own text and colours',
      props: {
        visible: true,
        text: 'Saving',
        textColor: '#00796b',
        overlayColor: 'rgba(255, 0, 0, 0.25)',
      },
      text: 'Saving',
      color: 'rgb(0, 121, 107)',
      veil: 'rgba(255, 0, 0, 0.25)',
    },
  ])('shows a spinner above the text, with $case', ({ props, text, color, veil }) => {
    const { view, veil: node } = overlay(props);
    if (node === null) throw new Error('no element with testID "loading-overlay"');
    expect(getComputedStyle(node).backgroundColor).toBe(veil);
    const label = view.getByText(text);
    expect(getComputedStyle(label).color).toBe(color);
    const spinner = view.getByRole('progressbar');
    expect(spinner.compareDocumentPosition(label) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('covers the whole screen above everything else', () => {
    const { veil } = overlay({ visible: true });
    if (veil === null) throw new Error('no element with testID "loading-overlay"');
    const style = getComputedStyle(veil);
    expect([style.position, style.top, style.right, style.bottom, style.left]).toEqual([
      'absolute',
      '0px',
      '0px',
      '0px',
      '0px',
    ]);
    expect(Number(style.zIndex)).toBeGreaterThanOrEqual(1000);
  });
});
