import type { AppAddressPort } from '../AppAddressPort';

/** An address in memory: `shown` lists every address shown, in order. */
export class MemoryAppAddress implements AppAddressPort {
  readonly shown: string[] = [];

  constructor(readonly openedAt = '/') {}

  get current(): string {
    return this.shown.at(-1) ?? this.openedAt;
  }

  show(path: string): void {
    this.shown.push(path);
  }

  linkTo(path: string): string {
    return `https://app.test${path}`;
  }
}
