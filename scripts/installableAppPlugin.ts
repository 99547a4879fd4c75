import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { Deployment } from '../app/config/Deployment';
import { colors } from '../app/common/colors';
import { buildFilesMarker, type BuildFiles } from '../app/platform/web/appWorker/BuildFiles';
import { buildFilesOf } from './buildFilesOf';
import { webManifest, type ManifestIcons } from './webManifest';

/** The worker's script at the app's root (its scope is the whole app). */
export const workerScript = 'sw.js';
export const manifestFile = 'manifest.webmanifest';

const workerEntry = resolve(import.meta.dirname, '../app/platform/web/appWorker/serviceWorker.ts');
const iconFolder = resolve(import.meta.dirname, '../app/assets/appIcons');

/**
 * Makes the build an installable app: the manifest (with the icons, hashed like every picture)
 * and its link and theme colour in index.html; with `worker`, also the service worker, built
 * as /sw.js beside the app, which gets the build's own file list and version written in once
 * every file is written, and is registered by the app (`__APP_WORKER__`).
 */
export function installableAppPlugin(deployment: Deployment, worker: boolean): Plugin {
  let outDir = '';
  let iconRefs: Record<keyof ManifestIcons, string> | undefined;
  return {
    name: 'installable-app',
    apply: 'build',
    config: () => ({
      define: { __APP_WORKER__: JSON.stringify(worker ? `/${workerScript}` : null) },
    }),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      const emitIcon = (file: string) =>
        this.emitFile({ type: 'asset', name: file, source: readFileSync(join(iconFolder, file)) });
      iconRefs = {
        icon192: emitIcon('icon-192.png'),
        icon512: emitIcon('icon-512.png'),
        maskable512: emitIcon('icon-maskable-512.png'),
      };
      if (worker) this.emitFile({ type: 'chunk', id: workerEntry, fileName: workerScript });
    },
    generateBundle() {
      if (iconRefs === undefined) throw new Error('the icons were not emitted at buildStart');
      const { icon192, icon512, maskable512 } = iconRefs;
      const icons: ManifestIcons = {
        icon192: this.getFileName(icon192),
        icon512: this.getFileName(icon512),
        maskable512: this.getFileName(maskable512),
      };
      this.emitFile({
        type: 'asset',
        fileName: manifestFile,
        source: JSON.stringify(webManifest(deployment.appConfig, icons), null, 2),
      });
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: `/${manifestFile}` }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'theme-color', content: colors.primary }, injectTo: 'head' },
    ],
    writeBundle() {
      if (worker) writeBuildFiles(join(outDir, workerScript), buildFilesOf(outDir, workerScript));
    },
  };
}

/** Writes the build's files into the built worker in place of its marker (found exactly once). */
export function writeBuildFiles(script: string, build: BuildFiles): void {
  const code = readFileSync(script, 'utf8');
  const marker = new RegExp(`(["'\`])${buildFilesMarker}\\1`, 'g');
  const found = code.match(marker)?.length ?? 0;
  if (found !== 1) {
    throw new Error(`${script} holds the marker ${buildFilesMarker} ${found} times, not once`);
  }
  if (/^\s*(import|export)\b/m.test(code)) {
    throw new Error(`${script} imports or exports: a worker script must stand alone`);
  }
  writeFileSync(script, code.replace(marker, JSON.stringify(JSON.stringify(build))));
}
