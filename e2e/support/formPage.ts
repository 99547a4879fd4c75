import { buildFixturePage } from './fixturePage';

/** Where the form's test page is served, under the web root it is built into. */
export const FORM_PAGE = '/form-page/';

/** Builds the test page of the web form generator (e2e/fixtures/form) into `<webRoot>/form-page/`. */
export function buildFormPage(webRoot: string): Promise<void> {
  return buildFixturePage('form', FORM_PAGE, webRoot);
}
