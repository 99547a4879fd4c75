// Written by scripts/writeDecoders.ts from the schemas of compiledParts.ts: do not edit.
/* eslint-disable */
// @ts-nocheck
import { REFUSED as R } from './refused';
import { videoFeedFields, videoRecord } from './videoRecord';

const C = { abortEarly: true };
function d1(x) {
  return videoRecord.entries['id'].check(x) ? x : R;
}
function d3(x) {
  return videoRecord.entries['name'].wrapped.check(x) ? x : R;
}
function d2(x) {
  return x === undefined ? x : d3(x);
}
function d4(x) {
  const y = d2(x);
  return y === R ? undefined : y;
}
function d6(x) {
  return typeof x === 'string' ? x : R;
}
function d5(x) {
  return x === undefined ? x : d6(x);
}
function d7(x) {
  const y = d5(x);
  return y === R ? undefined : y;
}
function d9(x) {
  return typeof x === 'string' ? x : R;
}
function d8(x) {
  return x === undefined ? x : d9(x);
}
function d10(x) {
  const y = d8(x);
  return y === R ? undefined : y;
}
function d12(x) {
  return typeof x === 'boolean' ? x : R;
}
function d11(x) {
  return x === undefined ? x : d12(x);
}
function d13(x) {
  const y = d11(x);
  return y === R ? undefined : y;
}
function d17(x) {
  return typeof x === 'boolean' ? x : R;
}
function d16(x) {
  return x === undefined ? x : d17(x);
}
function d18(x) {
  const y = d16(x);
  return y === R ? undefined : y;
}
function d20(x) {
  return typeof x === 'boolean' ? x : R;
}
function d19(x) {
  return x === undefined ? x : d20(x);
}
function d21(x) {
  const y = d19(x);
  return y === R ? undefined : y;
}
function d23(x) {
  return typeof x === 'boolean' ? x : R;
}
function d22(x) {
  return x === undefined ? x : d23(x);
}
function d24(x) {
  const y = d22(x);
  return y === R ? undefined : y;
}
function d15(x) {
  if (x === null || typeof x !== 'object') return R;
  const o = {};
  if ('nav_tab_1' in x) {
    const y = d18(x['nav_tab_1']);
    if (y === R) return R;
    o['nav_tab_1'] = y;
  }
  if ('nav_tab_2' in x) {
    const y = d21(x['nav_tab_2']);
    if (y === R) return R;
    o['nav_tab_2'] = y;
  }
  if ('nav_tab_4' in x) {
    const y = d24(x['nav_tab_4']);
    if (y === R) return R;
    o['nav_tab_4'] = y;
  }
  return o;
}
function d14(x) {
  return x === undefined ? x : d15(x);
}
function d25(x) {
  const y = d14(x);
  return y === R ? undefined : y;
}
function d28(x) {
  return videoRecord.entries['category'].wrapped.wrapped.check(x) ? x : R;
}
function d27(x) {
  return x === null ? x : d28(x);
}
function d26(x) {
  return x === undefined ? x : d27(x);
}
function d29(x) {
  const y = d26(x);
  return y === R ? undefined : y;
}
function d31(x) {
  return typeof x === 'string' ? x : R;
}
function d30(x) {
  return x === undefined ? x : d31(x);
}
function d32(x) {
  const y = d30(x);
  return y === R ? undefined : y;
}
function d34(x) {
  return typeof x === 'string' ? x : R;
}
function d33(x) {
  return x === undefined ? x : d34(x);
}
function d35(x) {
  const y = d33(x);
  return y === R ? undefined : y;
}
function d43(x) {
  return typeof x === 'string' ? x : R;
}
function d42(x) {
  return x === undefined ? x : d43(x);
}
function d44(x) {
  const y = d42(x);
  return y === R ? undefined : y;
}
function d41(x) {
  if (x === null || typeof x !== 'object') return R;
  const o = {};
  if ('m3u8' in x) {
    const y = d44(x['m3u8']);
    if (y === R) return R;
    o['m3u8'] = y;
  }
  return o;
}
function d45(x) {
  return x === false ? x : R;
}
function d48(x) {
  return typeof x === 'string' ? x : R;
}
function d47(x) {
  return x === undefined ? x : d48(x);
}
function d49(x) {
  const y = d47(x);
  return y === R ? undefined : y;
}
function d46(x) {
  if (x === null || typeof x !== 'object') return R;
  const o = {};
  if ('m3u8' in x) {
    const y = d49(x['m3u8']);
    if (y === R) return R;
    o['m3u8'] = y;
  }
  return o;
}
function d50(x) {
  const y = d46(x);
  return y === R
    ? videoRecord.entries['livestream_video'].wrapped.entries['live'].wrapped.wrapped.options[2]
        .fallback
    : y;
}
function d40(x) {
  let y;
  y = d41(x);
  if (y !== R) return y;
  y = d45(x);
  if (y !== R) return y;
  y = d50(x);
  if (y !== R) return y;
  return R;
}
function d39(x) {
  return x === null ? x : d40(x);
}
function d38(x) {
  return x === undefined ? x : d39(x);
}
function d59(x) {
  return typeof x === 'string' ? x : R;
}
function d58(x) {
  return x === undefined ? x : d59(x);
}
function d60(x) {
  const y = d58(x);
  return y === R ? undefined : y;
}
function d62(x) {
  return typeof x === 'string' ? x : R;
}
function d61(x) {
  return x === undefined ? x : d62(x);
}
function d63(x) {
  const y = d61(x);
  return y === R ? undefined : y;
}
function d57(x) {
  if (x === null || typeof x !== 'object') return R;
  const o = {};
  if ('thumbnailUrl' in x) {
    const y = d60(x['thumbnailUrl']);
    if (y === R) return R;
    o['thumbnailUrl'] = y;
  }
  if ('m3u8' in x) {
    const y = d63(x['m3u8']);
    if (y === R) return R;
    o['m3u8'] = y;
  }
  return o;
}
function d56(x) {
  return x === undefined ? x : d57(x);
}
function d64(x) {
  const y = d56(x);
  return y === R ? undefined : y;
}
function d55(x) {
  if (x === null || typeof x !== 'object') return R;
  const o = {};
  if ('data' in x) {
    const y = d64(x['data']);
    if (y === R) return R;
    o['data'] = y;
  }
  return o;
}
function d65(x) {
  const y = d55(x);
  return y === R
    ? videoRecord.entries['livestream_video'].wrapped.entries['vods'].wrapped.entries['data']
        .wrapped.item.fallback
    : y;
}
function d54(x) {
  if (!Array.isArray(x)) return R;
  const o = [];
  for (const e of x) {
    const y = d65(e);
    if (y === R) return R;
    o.push(y);
  }
  return o;
}
function d53(x) {
  return x === undefined ? x : d54(x);
}
function d66(x) {
  const y = d53(x);
  return y === R ? undefined : y;
}
function d52(x) {
  if (x === null || typeof x !== 'object') return R;
  const o = {};
  if ('data' in x) {
    const y = d66(x['data']);
    if (y === R) return R;
    o['data'] = y;
  }
  return o;
}
function d51(x) {
  return x === undefined ? x : d52(x);
}
function d67(x) {
  const y = d51(x);
  return y === R ? undefined : y;
}
function d37(x) {
  if (x === null || typeof x !== 'object') return R;
  const o = {};
  if ('live' in x) {
    const y = d38(x['live']);
    if (y === R) return R;
    o['live'] = y;
  }
  if ('vods' in x) {
    const y = d67(x['vods']);
    if (y === R) return R;
    o['vods'] = y;
  }
  return o;
}
function d36(x) {
  return x === undefined ? x : d37(x);
}
function d68(x) {
  const y = d36(x);
  return y === R ? undefined : y;
}
function d70(x) {
  return typeof x === 'string' ? x : R;
}
function d69(x) {
  return x === undefined ? x : d70(x);
}
function d71(x) {
  const y = d69(x);
  return y === R ? undefined : y;
}
function d73(x) {
  return typeof x === 'string' ? x : R;
}
function d72(x) {
  return x === undefined ? x : d73(x);
}
function d74(x) {
  const y = d72(x);
  return y === R ? undefined : y;
}
function d0(x) {
  if (x === null || typeof x !== 'object') return R;
  const o = {};
  if ('id' in x) {
    const y = d1(x['id']);
    if (y === R) return R;
    o['id'] = y;
  } else {
    return R;
  }
  if ('name' in x) {
    const y = d4(x['name']);
    if (y === R) return R;
    o['name'] = y;
  }
  if ('createdAt' in x) {
    const y = d7(x['createdAt']);
    if (y === R) return R;
    o['createdAt'] = y;
  }
  if ('video_type' in x) {
    const y = d10(x['video_type']);
    if (y === R) return R;
    o['video_type'] = y;
  }
  if ('on_air' in x) {
    const y = d13(x['on_air']);
    if (y === R) return R;
    o['on_air'] = y;
  }
  if ('nav_options' in x) {
    const y = d25(x['nav_options']);
    if (y === R) return R;
    o['nav_options'] = y;
  }
  if ('category' in x) {
    const y = d29(x['category']);
    if (y === R) return R;
    o['category'] = y;
  }
  if ('url' in x) {
    const y = d32(x['url']);
    if (y === R) return R;
    o['url'] = y;
  }
  if ('thumb' in x) {
    const y = d35(x['thumb']);
    if (y === R) return R;
    o['thumb'] = y;
  }
  if ('livestream_video' in x) {
    const y = d68(x['livestream_video']);
    if (y === R) return R;
    o['livestream_video'] = y;
  }
  if ('start_time' in x) {
    const y = d71(x['start_time']);
    if (y === R) return R;
    o['start_time'] = y;
  }
  if ('end_time' in x) {
    const y = d74(x['end_time']);
    if (y === R) return R;
    o['end_time'] = y;
  }
  return o;
}
function d77(x) {
  return typeof x === 'string' ? x : R;
}
function d76(x) {
  return x === undefined ? x : d77(x);
}
function d78(x) {
  const y = d76(x);
  return y === R ? undefined : y;
}
function d82(x) {
  return typeof x === 'boolean' ? x : R;
}
function d81(x) {
  return x === undefined ? x : d82(x);
}
function d83(x) {
  const y = d81(x);
  return y === R ? undefined : y;
}
function d85(x) {
  return typeof x === 'boolean' ? x : R;
}
function d84(x) {
  return x === undefined ? x : d85(x);
}
function d86(x) {
  const y = d84(x);
  return y === R ? undefined : y;
}
function d88(x) {
  return typeof x === 'boolean' ? x : R;
}
function d87(x) {
  return x === undefined ? x : d88(x);
}
function d89(x) {
  const y = d87(x);
  return y === R ? undefined : y;
}
function d80(x) {
  if (x === null || typeof x !== 'object') return R;
  const o = {};
  if ('nav_tab_1' in x) {
    const y = d83(x['nav_tab_1']);
    if (y === R) return R;
    o['nav_tab_1'] = y;
  }
  if ('nav_tab_2' in x) {
    const y = d86(x['nav_tab_2']);
    if (y === R) return R;
    o['nav_tab_2'] = y;
  }
  if ('nav_tab_4' in x) {
    const y = d89(x['nav_tab_4']);
    if (y === R) return R;
    o['nav_tab_4'] = y;
  }
  return o;
}
function d79(x) {
  return x === undefined ? x : d80(x);
}
function d90(x) {
  const y = d79(x);
  return y === R ? undefined : y;
}
function d93(x) {
  return videoFeedFields.entries['category'].wrapped.wrapped.check(x) ? x : R;
}
function d92(x) {
  return x === null ? x : d93(x);
}
function d91(x) {
  return x === undefined ? x : d92(x);
}
function d94(x) {
  const y = d91(x);
  return y === R ? undefined : y;
}
function d75(x) {
  if (x === null || typeof x !== 'object') return R;
  const o = {};
  if ('video_type' in x) {
    const y = d78(x['video_type']);
    if (y === R) return R;
    o['video_type'] = y;
  }
  if ('nav_options' in x) {
    const y = d90(x['nav_options']);
    if (y === R) return R;
    o['nav_options'] = y;
  }
  if ('category' in x) {
    const y = d94(x['category']);
    if (y === R) return R;
    o['category'] = y;
  }
  return o;
}
export const decodeVideoRecord = d0;
export const decodeVideoFeedFields = d75;

/** Each compiled schema and its decoder: the output of a success, else REFUSED. */
export const compiledDecoders: ReadonlyMap<unknown, (value: unknown) => unknown> = new Map([
  [videoRecord, decodeVideoRecord],
  [videoFeedFields, decodeVideoFeedFields],
]);
