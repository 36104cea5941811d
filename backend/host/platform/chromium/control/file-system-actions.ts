/*
 * Turns a request naming a folder and a fault into a `setFault` call, after checking the fault's
 * name against the known ones.
 */
import type { FaultingSettingsFiles, FileSystemFault } from '../faulting-settings-files';
import { fileSystemFaults } from '../faulting-settings-files';
import { required, type Body } from './request-body';
import { ShellControlError } from './shell-control';

function faultOf(body: Body): FileSystemFault | undefined {
  const fault = body['fault'];
  // Null and a missing fault mean the same: no fault for the folder.
  if (fault === null || fault === undefined) {
    return undefined;
  }
  // `Object.keys` lists own names only, so "toString" is refused.
  if (typeof fault !== 'string' || !Object.keys(fileSystemFaults).includes(fault)) {
    throw new ShellControlError(`"fault" must be one of ${Object.keys(fileSystemFaults).join(', ')} or null`);
  }
  return fault as FileSystemFault;
}

/** The test makes the host's settings writes below a folder fail, or work again. */
export function fileSystemActions(files: FaultingSettingsFiles): Record<string, (body: Body) => unknown> {
  return {
    '/file-system/fault': (body) => files.setFault(required(body, 'folder', 'string'), faultOf(body)),
  };
}
