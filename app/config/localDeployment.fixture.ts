import local from '../../config/local.json';
import { parseDeployment } from './parseDeployment';

/** The checked-in local deployment, for tests that need a configuration. */
export const localDeployment = parseDeployment(local, 'config/local.json');
