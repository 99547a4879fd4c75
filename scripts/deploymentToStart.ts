import type { Deployment } from '../app/config/Deployment';
import {
  deploymentNamedBy,
  loadServiceSettings,
  type LoadedServiceSettings,
} from '../server/settings';
import { loadDeploymentFile } from './loadDeploymentFile';
import { moveDeployment } from './moveDeployment';
import type { StartPlan } from './startPlan';

/**
 * The checked deployment `npm start` builds and the settings of the services it runs
 * for it: both on the deployment's address, or both moved to the port asked for.
 */
export function deploymentToStart(
  plan: StartPlan,
  env: NodeJS.ProcessEnv = process.env,
): { deployment: Deployment; settings: LoadedServiceSettings } {
  const file = plan.deploymentFile ?? deploymentNamedBy(plan.settingsFile);
  const deployment = loadDeploymentFile(file);
  const settings = loadServiceSettings(plan.settingsFile, env, file);
  if (plan.port === undefined) return { deployment, settings };
  const moved = moveDeployment(deployment, plan.port);
  return { deployment: moved, settings: { ...settings, apiUrl: moved.appConfig.apiUrl } };
}
