/*
 * Runs the shared contract on the in-memory fake. Four cases are skipped, each with its reason,
 * two of them sharing one text. Each driver is created fresh, and disposal resolves without
 * touching it.
 */
import { describeShellContract } from './define-shell-contract';
import { FakeContractDriver } from './fake-contract-driver';

const separateParts = "the fake's windows and life cycle are separate parts; a unit test fires the life cycle's events itself";

describeShellContract('the in-memory fake', {
  unreachable: {
    'announces page containers': separateParts,
    'counts windows': separateParts,
    'quits by asking the pages': 'the fake only records that the quit was asked for',
    'guards redirects': 'the fake has no page server; a unit test raises each redirect hop with emitWillNavigate',
  },
  createDriverAsync: async () => new FakeContractDriver(),
  disposeAsync: async () => undefined,
});
