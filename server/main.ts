// npm run serve -- [--config DEPLOYMENT] [--settings FILE] [--web DIR] [--port N] [--memory]:
// runs the local services on the origin of the deployment's content server address.
import { commandFailure } from './commandFailure';
import { commandFolder } from './readCommandLine';
import { StartError, runServices } from './runServices';
import { checkServePort, servePlan, serveUsage } from './servePlan';
import { SettingsError, loadServiceSettings } from './settings';

try {
  const plan = servePlan(process.argv.slice(2), commandFolder());
  if (plan.help) {
    console.log(serveUsage);
  } else {
    const settings = loadServiceSettings(plan.settingsFile, process.env, plan.deploymentFile);
    checkServePort(plan.port, settings);
    await runServices({ ...plan, settings });
  }
} catch (error) {
  process.exit(commandFailure(error, serveUsage, [SettingsError, StartError]));
}
