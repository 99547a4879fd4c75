import type { AdminAd, AdminMail, AdminVideo } from './AdminClient';

const feedNames: ReadonlyArray<readonly [string, string]> = [
  ['nav_tab_1', 'live'],
  ['nav_tab_2', 'clips'],
  ['nav_tab_4', 'extras'],
];

/** One line per ad: "Ad 3: feeds clips, extras; category 4 (Tech); picture ad-03; links to …". */
export function formatAd(ad: AdminAd): string {
  const feeds = feedNames.filter(([flag]) => ad.nav_options[flag] === true).map(([, name]) => name);
  const picture = ad.image.secure_url.replace(/^.*\//, '').replace(/\.png$/, '');
  const parts = [
    feeds.length > 0 ? `feeds ${feeds.join(', ')}` : 'no feed',
    ...(ad.category ? [`category ${ad.category.id} (${ad.category.display_name})`] : []),
    `picture ${picture}`,
    `links to ${ad.destination_url}`,
  ];
  return `Ad ${ad.id}: ${parts.join('; ')}`;
}

/** One line per video: "Video 12 [live event, on the air] Harbour festival". */
export function formatVideo(video: AdminVideo): string {
  const state = [
    video.video_type === 'live' ? 'live event' : video.video_type,
    ...(video.on_air ? ['on the air'] : []),
    ...(video.visible ? [] : ['hidden']),
  ];
  return `Video ${video.id} [${state.join(', ')}] ${video.name}`;
}

/** A mail: a header line ("Mail 3 to a@b.test at 2030-…: Subject"), then its body. */
export function formatMail(mail: AdminMail): string {
  return `Mail ${mail.id} to ${mail.to} at ${mail.createdAt}: ${mail.subject}\n  ${mail.body}`;
}
