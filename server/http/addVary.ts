import type { ServerResponse } from 'node:http';

/** Adds `name` to the answer's `Vary` header, keeping what it names already. */
export function addVary(response: ServerResponse, name: string): void {
  const current = response.getHeader('Vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (names.some((part) => part === '*' || part.toLowerCase() === name.toLowerCase())) return;
  response.setHeader('Vary', [...names, name].join(', '));
}
