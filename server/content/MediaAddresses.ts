/** The addresses of the media service's demo files, on the origin where it runs. */
export class MediaAddresses {
  readonly livePlaylist: string;
  readonly vodPlaylist: string;

  constructor(readonly publicOrigin: string) {
    const origin = new URL(publicOrigin).origin;
    this.livePlaylist = `${origin}/media/live/index.m3u8`;
    this.vodPlaylist = `${origin}/media/vod/index.m3u8`;
  }

  /** The path of a picture by name, as "/media/pictures/ad-01.png" for "ad-01". */
  static picturePath(name: string): string {
    return `/media/pictures/${name}.png`;
  }

  picture(name: string): string {
    return new URL(MediaAddresses.picturePath(name), this.publicOrigin).href;
  }

  /** Thumbnail `n` of the twelve, counted from 1 and wrapping around. */
  thumbnail(n: number): string {
    return this.picture(`thumb-${twoDigits(n, 12)}`);
  }

  /** Ad picture `n` of the ten, counted from 1 and wrapping around. */
  adPicture(n: number): string {
    return this.picture(`ad-${twoDigits(n, 10)}`);
  }
}

function twoDigits(n: number, count: number): string {
  return String(((((n - 1) % count) + count) % count) + 1).padStart(2, '0');
}
