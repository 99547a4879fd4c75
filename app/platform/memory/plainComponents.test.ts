// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FormField, FormFieldValue } from '../components/FormGeneratorProps';
import { plainComponents } from './plainComponents';

// Unmounts what a test rendered, so that a later test does not find the same test ids twice.
afterEach(cleanup);

const fields: FormField[] = [
  { kind: 'text', name: 'name', label: 'Event Name' },
  { kind: 'choice', name: 'category', choices: ['Sports'] },
  { kind: 'date', name: 'startDate' },
  { kind: 'time', name: 'startTime' },
  { kind: 'toggle', name: 'goLive' },
];

describe('the plain form', () => {
  it('shows each value as text and hands each typed text over as its value', () => {
    const changes: Array<[string, FormFieldValue]> = [];
    // Months count from zero, so month 0 on day 5 reads '01/05/2027', and hour 19 reads as 7 PM.
    const values = { startDate: new Date(2027, 0, 5), startTime: new Date(2027, 0, 5, 19, 42) };
    const view = render(
      createElement(plainComponents.FormGenerator, {
        fields,
        values,
        invalid: new Set(['name']),
        onChange: (name, value) => changes.push([name, value]),
      }),
    );
    const input = (name: string) => view.getByTestId(`form-${name}`) as HTMLInputElement;
    expect([input('startDate').value, input('startTime').value]).toEqual(['01/05/2027', '7:42 PM']);
    expect(input('name').getAttribute('aria-invalid')).toBe('true');
    // A valid field passes undefined, not false, so the attribute is left out altogether.
    expect(input('category').getAttribute('aria-invalid')).toBeNull();
    expect(input('goLive').getAttribute('aria-label')).toBe('Go Live');

    fireEvent.change(input('name'), { target: { value: 'Final' } });
    fireEvent.change(input('startDate'), { target: { value: '02/28/2027' } });
    // February 30 has the right shape but is no real date: the field reports undefined instead of
    // rolling over to March 2.
    fireEvent.change(input('startDate'), { target: { value: '02/30/2027' } });
    fireEvent.change(input('startTime'), { target: { value: '12:05 AM' } });
    // `goLive` has no entry in `values`, and anything other than true flips to true.
    fireEvent.click(input('goLive'));
    // A typed time is placed on today's date, so the expected Date cannot be written out. The
    // recorded one is reused in the list, and its hour and minute are checked separately: 12:05 AM
    // is 0 and 5.
    const [time] = changes.filter(([name]) => name === 'startTime').map(([, value]) => value);
    expect(changes).toEqual([
      ['name', 'Final'],
      ['startDate', new Date(2027, 1, 28)],
      ['startDate', undefined],
      ['startTime', time],
      ['goLive', true],
    ]);
    expect(time instanceof Date && [time.getHours(), time.getMinutes()]).toEqual([0, 5]);
  });
});
