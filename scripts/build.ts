// npm run build -- [--config DEPLOYMENT] [--out DIR]: builds the web app for one deployment.
import { DeploymentError } from '../app/config/parseDeployment';
import { commandFailure } from '../server/commandFailure';
import { commandFolder, shownPath } from '../server/readCommandLine';
import { buildUsage, buildPlan } from './buildPlan';
import { buildWebApp } from './buildWebApp';

try {
  const plan = buildPlan(process.argv.slice(2), commandFolder());
  if (plan.help) {
    console.log(buildUsage);
  } else {
    await buildWebApp(plan.deploymentFile, plan.outDir);
    console.log(`Built ${shownPath(plan.outDir)}/ for ${shownPath(plan.deploymentFile)}`);
  }
} catch (error) {
  process.exit(commandFailure(error, buildUsage, [DeploymentError]));
}
