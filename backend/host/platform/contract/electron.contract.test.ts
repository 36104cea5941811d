import { vi } from 'vitest';
import { describeShellContract } from './define-shell-contract';
import { ElectronContractDriver } from './electron-contract-driver';

// The adapter imports electron as in production; here that module is the stand-in.
vi.mock('electron', () => import('../electron/test-support/electron-stand-in'));

describeShellContract('the Electron adapter', {
  unreachable: {},
  createDriverAsync: async () => new ElectronContractDriver(),
  disposeAsync: async () => undefined,
});
