import { readFileSync } from 'node:fs';
import type { Deployment } from '../app/config/Deployment';
import { DeploymentError, parseDeployment } from '../app/config/parseDeployment';

/** Reads and checks a deployment file; any fault is a DeploymentError naming the file. */
export function loadDeploymentFile(path: string): Deployment {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new DeploymentError(path, [`cannot be read: ${(error as Error).message}`]);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new DeploymentError(path, [`is not valid JSON: ${(error as Error).message}`]);
  }
  return parseDeployment(json, path);
}
