import type { AppConfig } from '../app/config/AppConfig';
import { colors } from '../app/common/colors';

/** The installed app's icons as the build names them (hashed paths under the root). */
export interface ManifestIcons {
  readonly icon192: string;
  readonly icon512: string;
  readonly maskable512: string;
}

/** The web app manifest of a build: the deployment's name, the app's colours, its icons. */
export function webManifest(app: Pick<AppConfig, 'appName'>, icons: ManifestIcons) {
  return {
    name: app.appName,
    short_name: app.appName,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: colors.primary,
    background_color: colors.primary,
    icons: [
      { src: `/${icons.icon192}`, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: `/${icons.icon512}`, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: `/${icons.maskable512}`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}
