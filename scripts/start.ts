// npm start -- [--config DEPLOYMENT] [--settings FILE] [--port N] [--memory]: builds the web
// app for the deployment and runs the local services, which serve it on its address.
import { DeploymentError } from '../app/config/parseDeployment';
import { commandFailure } from '../server/commandFailure';
import { commandFolder, shownPath } from '../server/readCommandLine';
import { StartError, runServices } from '../server/runServices';
import { SettingsError } from '../server/settings';
import { buildWebApp } from './buildWebApp';
import { deploymentToStart } from './deploymentToStart';
import { startPlan, startUsage } from './startPlan';

try {
  const plan = startPlan(process.argv.slice(2), commandFolder());
  if (plan.help) {
    console.log(startUsage);
  } else {
    const { deployment, settings } = deploymentToStart(plan);
    console.log(
      `Building ${shownPath(plan.webRoot)}/ for ${shownPath(settings.deploymentFile)}` +
        (plan.port === undefined ? '' : `, moved to port ${plan.port}`),
    );
    await buildWebApp(deployment, plan.webRoot);
    await runServices({ ...plan, settings });
  }
} catch (error) {
  process.exit(commandFailure(error, startUsage, [DeploymentError, SettingsError, StartError]));
}
