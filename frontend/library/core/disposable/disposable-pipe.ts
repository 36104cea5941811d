import { Disposable } from './disposable';

/** Base of pipes that subscribe; such a pipe calls `destroy` from its own destroy hook. */
export class DisposablePipe extends Disposable {}
