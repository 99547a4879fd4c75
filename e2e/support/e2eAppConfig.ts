import { readFileSync } from 'node:fs';
import type { AppConfig } from '../../app/config/AppConfig';
import type { Deployment } from '../../app/config/Deployment';
import { e2eDeploymentFile } from './webApp';

/** The configuration the browser tests' build carries (its deployment file, made by globalSetup). */
export const e2eAppConfig: AppConfig = (
  JSON.parse(readFileSync(e2eDeploymentFile, 'utf8')) as Deployment
).appConfig;
