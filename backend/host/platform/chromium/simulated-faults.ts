import type { ClipboardContent } from '../shell-clipboard';
import { FakeClipboard } from '../fake/fake-clipboard';

/** OS failures a test switches on for the next operations; each switch counts itself down. */
export class SimulatedFaults {
  /** The next paste keystrokes (Windows and macOS) that fail, as a broken scripting host would. */
  failingPastes = 0;
  /** Clipboard writes to let through before the failing ones begin. */
  clipboardWritesBeforeFailure = 0;
  /** Clipboard writes that fail once the ones let through have passed. */
  failingClipboardWrites = 0;

  takePasteFailure(): boolean {
    if (this.failingPastes === 0) {
      return false;
    }
    this.failingPastes--;
    return true;
  }

  takeClipboardWriteFailure(): boolean {
    if (this.failingClipboardWrites === 0) {
      return false;
    }
    if (this.clipboardWritesBeforeFailure > 0) {
      this.clipboardWritesBeforeFailure--;
      return false;
    }
    this.failingClipboardWrites--;
    return true;
  }

  describe() {
    return {
      failingPastes: this.failingPastes,
      clipboardWritesBeforeFailure: this.clipboardWritesBeforeFailure,
      failingClipboardWrites: this.failingClipboardWrites,
    };
  }
}

/** The shell's clipboard, whose writes fail while the faults say so, as one held open by another program. */
export class SimulatedClipboard extends FakeClipboard {
  constructor(private readonly faults: SimulatedFaults) {
    super();
  }

  override write(content: ClipboardContent): void {
    if (this.faults.takeClipboardWriteFailure()) {
      throw new Error('OpenClipboard failed: access is denied');
    }
    super.write(content);
  }
}
