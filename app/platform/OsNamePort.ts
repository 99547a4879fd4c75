/** The operating system's name, as the platform spells it ("ios", "android", "web"). */
export interface OsNamePort {
  readonly os: string;
}
