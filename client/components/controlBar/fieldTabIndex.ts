/** The tab index of a bar's text or number field, and the class a row record adds. */
import { Scheme } from '../../../packages/scheme-manager';
import { Modal } from '../../libraries/dialogs/Modal';
import type { ClassInject } from './barItems';

/** Out of the tab order while no scheme is open or a dialog is; otherwise the row's own index, else "0". */
export function fieldTabIndex(row: { tabIndex?(): string | undefined }): string {
  if (!Scheme.getOne() || Modal.isOpen()) return '-1';
  return row.tabIndex?.() ?? '0';
}

/** A class text, or an operation's result; nothing for false or empty. */
export function injectedClass(classInject: ClassInject | undefined): string {
  const value = typeof classInject === 'function' ? classInject() : classInject;
  return value || '';
}
