/** A rectangle of a picture, in its pixels; right and bottom are the first ones outside. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The part of a `picture` that a centred cover crop to `shown` keeps: the picture is scaled
 * until it covers `shown`, and what overhangs is cut evenly off both sides.
 */
export function coverWindow(picture: Size, shown: Size): Box {
  const scale = Math.max(shown.width / picture.width, shown.height / picture.height);
  const keptWidth = shown.width / scale;
  const keptHeight = shown.height / scale;
  return {
    left: (picture.width - keptWidth) / 2,
    top: (picture.height - keptHeight) / 2,
    right: (picture.width + keptWidth) / 2,
    bottom: (picture.height + keptHeight) / 2,
  };
}

/**
 * Where a picture shown at each of `shownAt` keeps everything: the part every cover crop
 * keeps, `margin` pixels in from its edges, in whole pixels. Between two widths of the same
 * height a crop keeps no less than at both, so the narrowest and the widest suffice.
 */
export function safeArea(picture: Size, shownAt: readonly Size[], margin: number): Box {
  const kept = shownAt.map((shown) => coverWindow(picture, shown));
  const area = {
    left: Math.ceil(Math.max(...kept.map((box) => box.left)) + margin),
    top: Math.ceil(Math.max(...kept.map((box) => box.top)) + margin),
    right: Math.floor(Math.min(...kept.map((box) => box.right)) - margin),
    bottom: Math.floor(Math.min(...kept.map((box) => box.bottom)) - margin),
  };
  if (shownAt.length === 0 || area.right <= area.left || area.bottom <= area.top) {
    throw new Error(
      `A ${picture.width}×${picture.height} picture shown at ${JSON.stringify(shownAt)} ` +
        `keeps no area ${margin} px in from the edges: ${JSON.stringify(area)}`,
    );
  }
  return area;
}

/** Whether `inner` lies wholly within `outer`. */
export function boxWithin(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left &&
    inner.top >= outer.top &&
    inner.right <= outer.right &&
    inner.bottom <= outer.bottom
  );
}
