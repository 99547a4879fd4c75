/*
 * Tests isValidEmail with two tables, addresses to accept and addresses to refuse, each refused
 * one paired with its reason. The length cases sit on both sides of the limits, built from
 * repeated letters, and a separate test counts the characters of the longest ones so that a
 * miscounted sample cannot pass unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './isValidEmail';

const longestLocal = 'l'.repeat(64);
const longestLabel = 'd'.repeat(63);
/** 254 and 255 characters, made of parts each within its own limit. */
const address = (lastLabel: number) =>
  `${longestLocal}@${longestLabel}.${longestLabel}.${'e'.repeat(lastLabel)}.com`;
/**
 * 64 + 1 + 63 + 1 + 63 + 1 + 57 + 4 = 254: the local part, the @, two full labels with their dots,
 * the variable label and ".com".
 */
const longestAddress = address(57);

describe('the e-mail address check', () => {
  it('is tested at the length limits', () => {
    // One more letter in the third label, 58, gives 255 while each part stays legal, so only the
    // total length can cause the refusal below.
    expect([longestAddress.length, address(58).length]).toEqual([254, 255]);
  });

  it.each([
    'ann@example.com',
    'ann+news@mail.example.co.uk',
    'ANN.Lee@Example.COM',
    'a.b-c_d@ex-ample.org',
    "o'neil@example.ie",
    'x@a.io',
    'ann@example.xn--p1ai',
    'ann@2nd.example.com',
    `${longestLocal}@example.com`,
    `ann@${longestLabel}.com`,
    longestAddress,
  ])('accepts %s', (address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  // The first column only names the case in the test title; the second is what the function gets.
  it.each([
    ['empty', ''],
    ['no @', 'ann.example.com'],
    ['two @ together', 'ann@@example.com'],
    ['two @ apart', 'ann@b@example.com'],
    ['an empty local part', '@example.com'],
    ['an empty domain', 'ann@'],
    ['a space inside', 'ann lee@example.com'],
    ['a leading space', ' ann@example.com'],
    ['a trailing space', 'ann@example.com '],
    ['a tab', 'ann\t@example.com'],
    ['a space in the domain', 'ann@exa mple.com'],
    ['a leading dot', '.ann@example.com'],
    ['a dot before @', 'ann.@example.com'],
    ['a double dot in the local part', 'an..n@example.com'],
    ['a dot after @', 'ann@.example.com'],
    ['a trailing dot', 'ann@example.com.'],
    ['a double dot in the domain', 'ann@example..com'],
    ['a domain without a dot', 'ann@localhost'],
    ['a label starting with a hyphen', 'ann@-example.com'],
    ['a label ending with a hyphen', 'ann@example-.com'],
    ['an underscore in the domain', 'ann@ex_ample.com'],
    ['an all-digit top-level label', 'ann@192.168.0.1'],
    ['an address literal', 'ann@[127.0.0.1]'],
    ['a quoted local part', '"ann lee"@example.com'],
    ['a letter outside ASCII', 'anné@example.com'],
    ['a local part over 64', `${longestLocal}l@example.com`],
    ['a label over 63', `ann@${longestLabel}d.com`],
    ['an address over 254', address(58)],
  ])('rejects %s', (_, address) => {
    expect(isValidEmail(address)).toBe(false);
  });
});
