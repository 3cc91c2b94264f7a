/** The trust rule of the main-process modules: only the window's own page, from its main frame. */
import type { IpcMessage, PageContents } from '../../platform/mainProcess/services';

export function isTrustedSender(message: IpcMessage, trusted: PageContents | null): boolean {
  const sender = message?.sender;
  return (
    sender != null &&
    trusted !== null &&
    sender === trusted &&
    !trusted.isDestroyed() &&
    message.senderFrame != null &&
    message.senderFrame === trusted.mainFrame
  );
}
