import local from '../../config/local.json';
import { parseDeployment } from './parseDeployment';

/** The checked-in local deployment, for tests that need a configuration. */
export const localDeployment = parseDeployment(local, 'config/local.json');

/** The local deployment as one whose broadcasts go "direct", with the push key it then carries. */
export const directDeployment = parseDeployment(
  {
    appConfig: {
      ...local.appConfig,
      oneSignalAPIKey: 'VGVzdFB1c2hSZXN0S2V5Rm9yVGhlTG9jYWxTdGFuZEluMDAx',
    },
    services: { ...local.services, broadcast: 'direct' },
  },
  'config/local.json, direct',
);
