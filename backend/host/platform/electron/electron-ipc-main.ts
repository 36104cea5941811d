import { ipcMain } from 'electron';
import type { IpcMain, IpcRequestHandler } from '../ipc-main';

export class ElectronIpcMain implements IpcMain {
  handle(channel: string, handler: IpcRequestHandler): void {
    ipcMain.handle(channel, (event, ...args: unknown[]) =>
      handler(
        {
          contentsId: event.sender.id,
          // A frame without a parent is the top frame of its page.
          isMainFrame: event.senderFrame?.parent === null,
          frameUrl: event.senderFrame?.url ?? '',
        },
        ...args,
      ),
    );
  }

  removeHandler(channel: string): void {
    ipcMain.removeHandler(channel);
  }
}
