// npm run build -- --config FILE [--out DIR]: builds the web app for one deployment.
import { parseArgs } from 'node:util';
import { DeploymentError } from '../app/config/parseDeployment';
import { buildWebApp } from './buildWebApp';

const { values } = parseArgs({
  options: {
    config: { type: 'string', default: 'config/local.json' },
    out: { type: 'string', default: 'dist' },
  },
});

try {
  await buildWebApp(values.config, values.out);
  console.log(`Built ${values.out}/ for ${values.config}`);
} catch (error) {
  if (error instanceof DeploymentError) {
    console.error(error.message);
  } else {
    console.error(error);
  }
  process.exit(1);
}
