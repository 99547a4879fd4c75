import { createContentApi, type ContentApi } from '../api/ContentApi';
import type { AppServices } from './AppServices';

/** The request layer of the app's content server; share it with `services.shared(contentApi)`. */
export function contentApi(services: AppServices): ContentApi {
  const { http, earlyAnswers } = services.platform;
  return createContentApi(services.config, http, earlyAnswers);
}
