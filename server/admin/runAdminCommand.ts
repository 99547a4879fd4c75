/*
 * Turns the words and options of one admin command into a request, prints the answer as lines and
 * gives back an exit code. `runAdminCommand` parses the arguments, picks a branch by the first one
 * or two words, and calls an AdminClient that is built only when a branch needs it. Wrong usage is
 * thrown as UsageError from wherever it is noticed, and the catch at the end maps each kind of
 * error to its text and code. Output and environment come in through CommandIo, so the command can
 * run inside a test.
 */
import { readAddressFile } from '../addressFile';
import { pathOption, readCommandLine, UsageError } from '../readCommandLine';
import { defaultSettingsFile, loadAdminSettings } from '../settings';
import { AdminClient, AdminRequestError, type NewAdRequest } from './AdminClient';
import {
  formatActivity,
  formatAd,
  formatMail,
  formatModerationAct,
  formatVideo,
} from './formatRecords';

/**
 * Goes to `out` for help, and to `err` after the message of a usage error.
 */
export const usage = `Usage: npm run services -- <command> [options]

Commands:
  ads                                  list the ads
  ad add --feed live|clips|extras      add an ad; --feed may be repeated or comma-separated
         [--category ID]               ... shown on that category's screen too (or alone)
         [--picture ad-03]             ... with that media picture (default ad-01)
         [--url https://...]           ... linking there (default https://example.com/)
  ad remove ID                         remove an ad
  videos                               list the videos and live events
  live on ID                           put a live event on the air
  live off ID                          take a live event off the air
  notify "message" [--alert TEXT]      send a push notification to every registered device
  outbox                               the mails the content server sent (password reset codes)
  moderation                           the chat's moderation acts, newest first (the newest 100)
  activity [--kind KIND] [--person ID] the administrators' acts, newest first (the newest 200),
                                       ... of that kind (as event.create) or user only
  help                                 show this text

Options:
  --settings FILE  the services' settings (default config/services.local.json): the
                   services running for them are found through services.json in their
                   data folder, and the admin key is theirs (the setting
                   SERVICES_ADMIN_KEY replaces it)
  --base URL       the services' origin, instead of finding them`;

export interface CommandIo {
  out(line: string): void;
  err(line: string): void;
  readonly env: NodeJS.ProcessEnv;
  /** The folder relative paths are taken from. */
  readonly cwd: string;
  /**
   * When left out, AdminClient falls back to the global fetch.
   */
  readonly fetch?: typeof fetch;
}

/**
 * The names typed after --feed, with the flag each one sets in the request; formatRecords holds
 * the same pairs for printing.
 */
const feedFlags = { live: 'nav_tab_1', clips: 'nav_tab_2', extras: 'nav_tab_4' } as const;

function id(text: string | undefined, what: string): number {
  // At most 15 digits, so the largest id, 999999999999999, is still below 2^53 and Number keeps it
  // exact. "0", "04" and "x1" are refused.
  if (text === undefined || !/^[1-9][0-9]{0,14}$/.test(text)) {
    throw new UsageError(
      `${what} must be an id (a whole number from 1 up), got ${JSON.stringify(text ?? '')}`,
    );
  }
  return Number(text);
}

/**
 * Checks the options of `ad add` and fills in the defaults, throwing UsageError before anything is
 * sent.
 */
function newAd(values: {
  feed?: string[];
  category?: string;
  picture?: string;
  url?: string;
}): NewAdRequest {
  const nav_options = { nav_tab_1: false, nav_tab_2: false, nav_tab_4: false };
  // "--feed live,extras --feed clips" arrives as two texts and becomes three names. Naming a feed
  // twice sets the same flag again; a trailing comma leaves an empty name, which is refused.
  for (const feed of (values.feed ?? []).flatMap((text) => text.split(','))) {
    const flag = feedFlags[feed.trim() as keyof typeof feedFlags];
    if (!flag)
      throw new UsageError(`--feed must be live, clips or extras, got ${JSON.stringify(feed)}`);
    nav_options[flag] = true;
  }
  const category = values.category === undefined ? null : id(values.category, '--category');
  // A category alone is enough, but an ad with neither feed nor category would have no place to be
  // shown.
  if (!Object.values(nav_options).includes(true) && category === null) {
    throw new UsageError('ad add needs --feed live|clips|extras, or --category ID');
  }
  return {
    nav_options,
    destination_url: values.url ?? 'https://example.com/',
    picture: values.picture ?? 'ad-01',
    category,
  };
}

/** Runs one admin command; answers the exit code: 0 done, 1 failed, 2 wrong usage. */
export async function runAdminCommand(args: readonly string[], io: CommandIo): Promise<number> {
  try {
    const { values, positionals } = readCommandLine(
      args,
      {
        base: { type: 'string' },
        settings: { type: 'string' },
        feed: { type: 'string', multiple: true },
        category: { type: 'string' },
        picture: { type: 'string' },
        url: { type: 'string' },
        alert: { type: 'string' },
        kind: { type: 'string' },
        person: { type: 'string' },
      },
      true,
    );
    const [command, sub, arg, ...extra] = positionals;
    // Answered before any settings are touched, so help works even where the settings file is
    // missing. Giving no command counts as asking for help and exits 0.
    if (command === undefined || command === 'help') {
      io.out(usage);
      return 0;
    }
    const settingsFile =
      values.settings === undefined
        ? defaultSettingsFile
        : pathOption('settings', values.settings, io.cwd);
    let loaded: ReturnType<typeof loadAdminSettings> | undefined;
    // Loaded on first use and kept, since both the address and the key may ask for it. With --base
    // and SERVICES_ADMIN_KEY both given, the settings file is never read.
    const settings = () => (loaded ??= loadAdminSettings(settingsFile, io.env));
    // --base skips the address file, and with it the check that the services are still running.
    // For the key, `||` makes a variable that is set but empty fall back to the settings.
    const client = () =>
      new AdminClient(
        values.base ?? readAddressFile(settings().dataDir).origin,
        io.env.SERVICES_ADMIN_KEY || settings().adminKey,
        io.fetch,
      );
    // For a single word this ends in a space ("ads "), so one-word commands are compared through
    // `command` and only two-word ones through `route`.
    const route = [command, sub].join(' ');
    // `count` includes the command words themselves: "ad remove 3" has three, so the fourth is the
    // first one too many.
    const noMore = (count: number) => {
      if (positionals.length > count) {
        throw new UsageError(
          `Too many words for "${route}": ${positionals.slice(count).join(' ')}`,
        );
      }
    };
    if (command === 'ads') {
      noMore(1);
      const ads = await client().listAds();
      if (ads.length === 0) io.out('No ads.');
      for (const ad of ads) io.out(formatAd(ad));
    } else if (route === 'ad add') {
      noMore(2);
      io.out(`Added. ${formatAd(await client().addAd(newAd(values)))}`);
    } else if (route === 'ad remove') {
      noMore(3);
      // Checked before the client is built, so a mistyped id is reported without looking for the
      // services.
      const adId = id(arg, 'The ad');
      await client().removeAd(adId);
      io.out(`Ad ${adId} removed.`);
    } else if (command === 'videos') {
      noMore(1);
      for (const video of await client().listVideos()) io.out(formatVideo(video));
    } else if (route === 'live on' || route === 'live off') {
      noMore(3);
      const video = await client().setOnAir(id(arg, 'The video'), sub === 'on');
      // The text follows the state the service answered with, not the one that was asked for.
      io.out(
        video.on_air
          ? `Video ${video.id} (${video.name}) is on the air: ${video.livestream_video?.live?.m3u8 ?? ''}`
          : `Video ${video.id} (${video.name}) is off the air.`,
      );
    } else if (command === 'outbox') {
      noMore(1);
      const mails = await client().outbox();
      if (mails.length === 0) io.out('No mail.');
      for (const mail of mails) io.out(formatMail(mail));
    } else if (command === 'moderation') {
      noMore(1);
      const acts = await client().moderation();
      if (acts.length === 0) io.out('No moderation yet.');
      for (const act of acts) io.out(formatModerationAct(act));
    } else if (command === 'activity') {
      noMore(1);
      // Filters that were not given are left out entirely; the values of those that were are for
      // the service to judge.
      const entries = await client().activity({
        ...(values.kind === undefined ? {} : { kind: values.kind }),
        ...(values.person === undefined ? {} : { person: values.person }),
      });
      if (entries.length === 0) io.out('No activity yet.');
      for (const entry of entries) io.out(formatActivity(entry));
    } else if (command === 'notify') {
      // A message typed without quotes arrives as several words; it is refused, because sending
      // just the first word to every device could not be undone.
      if (sub === undefined || arg !== undefined || extra.length > 0) {
        throw new UsageError('notify takes one message; put it in quotes');
      }
      // `sub` is the message here, as it is the second word of the command line.
      const result = await client().notify(sub, values.alert ?? sub);
      io.out(
        `Sent to ${result.delivered} of ${result.devices} devices (${result.undelivered} undelivered).`,
      );
    } else {
      throw new UsageError(`Unknown command: ${positionals.join(' ')}`);
    }
    return 0;
  } catch (error) {
    if (error instanceof AdminRequestError) {
      io.err(`Failed: ${error.message}`);
      return 1;
    }
    if (error instanceof UsageError) {
      // The message comes first and the usage after it, so the reason stays on the first line.
      io.err(`${error.message}\n${usage}`);
      return 2;
    }
    // Takes the remaining errors, such as settings that cannot be loaded or an address file that
    // is absent or names a stopped process.
    io.err(`Failed: ${(error as Error).message}`);
    return 1;
  }
}
