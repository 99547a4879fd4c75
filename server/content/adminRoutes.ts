/*
 * Builds the table of requests under /admin, each with the adminKey access. Lists are read
 * straight from the stores. A change checks its input first and throws an HttpError at the first
 * fault, then writes through whenUnlocked, and announces only after the write has succeeded, so a
 * refused request neither changes nor announces anything. Notifying devices changes no store and
 * goes through the registered tokens one by one.
 */
import { HttpError } from '../http/HttpError';
import type { ActivityLog } from './ActivityLog';
import type { AdStore } from './AdStore';
import type { Announcements } from './Announcements';
import {
  booleanField,
  describeValue,
  type Fields,
  idOrNullField,
  optionalTextField,
  requireRecord,
  textField,
} from './bodyFields';
import type { CategoryStore } from './CategoryStore';
import type { DevicePusher, PictureSource } from './ContentDeps';
import type { NavOptions } from './ContentRecords';
import type { DeviceStore } from './DeviceStore';
import { MediaAddresses } from './MediaAddresses';
import type { Moderation } from './Moderation';
import type { Outbox } from './Outbox';
import { parseActivityQuery } from './parseActivityQuery';
import { parseId } from './parseId';
import type { Route } from './Route';
import type { VideoStore } from './VideoStore';
import { whenUnlocked } from './whenUnlocked';

/**
 * What the handlers work on, passed in by the caller. The handlers keep no state between requests,
 * so whatever lasts lives in these parts.
 */
export interface AdminParts {
  readonly ads: AdStore;
  readonly videos: VideoStore;
  readonly categories: CategoryStore;
  readonly devices: DeviceStore;
  readonly push: DevicePusher;
  readonly pictures: PictureSource;
  readonly media: MediaAddresses;
  readonly announcements: Announcements;
  readonly outbox: Outbox;
  readonly moderation: Moderation;
  readonly activity: ActivityLog;
  /**
   * Selects the device tokens that a notification goes to.
   */
  readonly bundleId: string;
}

/**
 * Missing or null nav_options count as an empty object and a missing flag as false, so {
 * nav_tab_2: true } gives false, true, false. A flag that is present must be a real boolean: the
 * text "true" is refused with a 400. Other names in the object are dropped, because only these
 * three are copied.
 */
function navOptionsField(fields: Fields): NavOptions {
  const options = requireRecord(fields.nav_options ?? {}, 'nav_options');
  const flag = (name: keyof NavOptions): boolean =>
    options[name] === undefined ? false : booleanField(options, name);
  return {
    nav_tab_1: flag('nav_tab_1'),
    nav_tab_2: flag('nav_tab_2'),
    nav_tab_4: flag('nav_tab_4'),
  };
}

function webAddressField(fields: Fields, name: string): string {
  const text = textField(fields, name, { max: 2000 });
  let address: URL | null = null;
  try {
    address = new URL(text);
  } catch {
    // refused below
  }
  // Parsing alone is not enough: "javascript:alert(1)" is a valid URL and is stopped only by its
  // protocol. A text that does not parse has left address null and gets the same message.
  if (!address || (address.protocol !== 'https:' && address.protocol !== 'http:')) {
    throw new HttpError(
      400,
      `${name} must be an http or https address, got ${describeValue(text)}`,
    );
  }
  return address.href;
}

/**
 * The admin command's requests: ads, putting events on and off the air, notifying devices,
 * the outbox, the moderation log, the activity log.
 */
export function adminRoutes(parts: AdminParts): Route[] {
  const { ads, videos, categories, devices, push, pictures, media, announcements, outbox } = parts;
  return [
    { method: 'GET', path: '/admin/ads', access: 'adminKey', handle: () => ({ json: ads.list() }) },
    {
      method: 'GET',
      path: '/admin/outbox',
      access: 'adminKey',
      handle: () => ({ json: outbox.list() }),
    },
    {
      method: 'GET',
      path: '/admin/moderation',
      access: 'adminKey',
      handle: () => ({ json: parts.moderation.list() }),
    },
    {
      method: 'GET',
      path: '/admin/activity',
      access: 'adminKey',
      handle: ({ query }) => ({ json: parts.activity.list(parseActivityQuery(query)) }),
    },
    {
      method: 'POST',
      path: '/admin/ads',
      access: 'adminKey',
      handle: async (request) => {
        const fields = requireRecord(await request.body());
        const nav_options = navOptionsField(fields);
        const destination_url = webAddressField(fields, 'destination_url');
        const picture = textField(fields, 'picture', { max: 64 });
        // The pattern must come before the look-up: it allows only lower-case letters, digits and
        // dashes, so "../thumb-01" fails there and is never made into a path. A well-formed name
        // without a picture, such as "ad-11", fails at the second test.
        if (
          !/^[a-z0-9][a-z0-9-]*$/.test(picture) ||
          !pictures.readPicture(MediaAddresses.picturePath(picture))
        ) {
          throw new HttpError(
            400,
            `picture must name one of the media pictures, got ${describeValue(picture)}`,
          );
        }
        // A category left out means the same as null, no category. A given one must exist, or the
        // ad would point to nothing.
        const category = fields.category === undefined ? null : idOrNullField(fields, 'category');
        if (category !== null && !categories.get(category)) {
          throw new HttpError(400, `category ${category} does not exist`);
        }
        // Such an ad could be stored but would have no place to appear. One feed or a category is
        // enough. The test runs after the fields are read, so a malformed flag or an unknown
        // category gets its own message first.
        if (
          !nav_options.nav_tab_1 &&
          !nav_options.nav_tab_2 &&
          !nav_options.nav_tab_4 &&
          category === null
        ) {
          throw new HttpError(400, 'An ad needs a feed (nav_options) or a category to be shown in');
        }
        // Awaited before the announcement, so that an app that fetches the ads on hearing it finds
        // the new one. The store receives the picture's full address, not its name.
        const ad = await whenUnlocked(() =>
          ads.add({ nav_options, destination_url, image_url: media.picture(picture), category }),
        );
        announcements.adsChanged();
        return { status: 201, json: ad };
      },
    },
    {
      method: 'DELETE',
      path: '/admin/ads/:id',
      access: 'adminKey',
      handle: async ({ param }) => {
        const id = parseId(param('id'), 'Ad');
        // The result of remove tells whether there was such an ad. If not, the error is thrown
        // before the announcement, so deleting twice announces once.
        if (!(await whenUnlocked(() => ads.remove(id)))) throw new HttpError(404, `No ad ${id}`);
        announcements.adsChanged();
        return { json: { message: `Ad ${id} removed`, id } };
      },
    },
    {
      method: 'GET',
      path: '/admin/videos',
      access: 'adminKey',
      handle: () => ({ json: videos.list() }),
    },
    {
      method: 'PUT',
      path: '/admin/videos/:id/on_air',
      access: 'adminKey',
      handle: async (request) => {
        const id = parseId(request.param('id'), 'Video');
        // Read before the video is looked up, so a faulty on_air is a 400 even when the video does
        // not exist.
        const onAir = booleanField(requireRecord(await request.body()), 'on_air');
        const video = videos.get(id);
        if (!video) throw new HttpError(404, `No video ${id}`);
        if (video.video_type !== 'live') {
          throw new HttpError(
            409,
            `Video ${id} is not a live event (its video_type is "${video.video_type}")`,
          );
        }
        const changed = await whenUnlocked(() => videos.setOnAir(id, onAir, media.livePlaylist));
        // The write is awaited, so the video may have gone since it was looked up above. An empty
        // result then gives the same 404 as an unknown id, and nothing is announced.
        if (!changed) throw new HttpError(404, `No video ${id}`);
        announcements.videosChanged();
        return { json: changed };
      },
    },
    {
      method: 'POST',
      path: '/admin/notify',
      access: 'adminKey',
      handle: async (request) => {
        const fields = requireRecord(await request.body());
        const message = textField(fields, 'message', { max: 1000 });
        // Without an alert the message is used in its place. An empty alert is allowed and stays
        // empty.
        const alert = optionalTextField(fields, 'alert', { min: 0, max: 1000 }, message);
        const tokens = devices.tokens(parts.bundleId);
        let delivered = 0;
        // Each token has its own try, so one failure does not end the loop. A false result and a
        // thrown error are treated alike: neither raises the count.
        for (const token of tokens) {
          try {
            if (push.sendToDevice(token, { message, alert })) delivered += 1;
          } catch {
            // counted as not delivered; the other devices still get theirs
          }
        }
        // The undelivered count is what remains, so the two numbers add up to the devices: 3
        // tokens with 2 deliveries leave 1. With no tokens all three are 0, and the request still
        // succeeds.
        return {
          json: { devices: tokens.length, delivered, undelivered: tokens.length - delivered },
        };
      },
    },
  ];
}
