import type { InfoMessageOptions, InfoMessageResult } from '@zinnor/app-zinnor';
import type { OsIdentity } from '../platform/os-identity';
import type { ExecuteCommandService } from './execute-command.service';

export interface RosettaMessageBoxes {
  showInfoMessageAsync(text: string, options: InfoMessageOptions): Promise<InfoMessageResult>;
}

export interface RosettaTexts {
  get(key: string): string;
}

export const runningOnRosettaMessageKey = 'running-on-rosetta';

const appleSiliconBrand = /Apple M[1-9]/;

/** Whether an Intel build runs translated on Apple Silicon, where it is much slower. */
export class RosettaDetectService {
  constructor(
    private readonly executeCommand: Pick<ExecuteCommandService, 'executeAsync'>,
    private readonly messageBoxes: RosettaMessageBoxes,
    private readonly texts: RosettaTexts,
    private readonly os: Pick<OsIdentity, 'platform'>,
  ) {}

  /** True to go on: not translated, or the user accepts it (or switched the message off earlier). */
  async informUserIfRunningOnRosettaAsync(): Promise<boolean> {
    if (!(await this.isRunningOnRosettaAsync())) {
      return true;
    }
    const answer = await this.messageBoxes.showInfoMessageAsync(this.texts.get('RUNNING_ON_ROSETTA'), {
      showCancelButton: true,
      allowDisablingMessage: true,
      messageKey: runningOnRosettaMessageKey,
    });
    return !answer.cancelButtonClicked;
  }

  async isRunningOnRosettaAsync(): Promise<boolean> {
    if (this.os.platform === 'win32') {
      return false;
    }
    // An Intel program reports i386 whatever the processor; the brand string tells the processor.
    if ((await this.executeCommand.executeAsync('arch')) === 'i386') {
      const brand = await this.executeCommand.executeAsync("/usr/sbin/sysctl -a | grep 'brand_string'");
      if (appleSiliconBrand.test(brand)) {
        console.info('Application is running on Rosetta');
        return true;
      }
    }
    console.info('Application is not running on Rosetta');
    return false;
  }
}
