import type {
  AdminActivity,
  AdminAd,
  AdminMail,
  AdminModerationAct,
  AdminVideo,
} from './AdminClient';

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

function person(id: number, name: string | null, email: string | null): string {
  return name === null ? `user ${id} (gone)` : `${name} (${email ?? ''}, user ${id})`;
}

/**
 * One line per act of the moderation log: "Act 4 at 2030-…: Ada (admin@…, user 1) muted
 * Vic (viewer@…, user 2) for 60 minutes, until 2030-…; message 12 on video 2".
 */
export function formatModerationAct(act: AdminModerationAct): string {
  const moderator = person(act.moderatorId, act.moderatorName, act.moderatorEmail);
  const author = person(act.userId, act.userName, act.userEmail);
  const what =
    act.action === 'delete'
      ? `deleted a message of ${author}`
      : act.action === 'mute'
        ? `muted ${author} for ${act.minutes ?? '?'} minutes, until ${act.mutedUntil ?? '?'}`
        : `unmuted ${author}`;
  return `Act ${act.id} at ${act.createdAt}: ${moderator} ${what}; message ${act.messageId} on video ${act.videoId}`;
}

/**
 * One line per entry of the activity log: "Entry 7 at 2030-…: Ada (admin@…, user 1)
 * event.create Evening show (video 12): ok".
 */
export function formatActivity(entry: AdminActivity): string {
  const { actor } = entry;
  return `Entry ${entry.id} at ${entry.at}: ${person(actor.id, actor.name, actor.email)} ${entry.kind} ${entry.subject}: ${entry.result}`;
}
