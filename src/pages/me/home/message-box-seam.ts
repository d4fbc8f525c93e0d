import type { MessageBoxConnection } from '#/msg_center/message-box-connection';

export type { MessageBoxConnection };

let connection: MessageBoxConnection | undefined;

/** The message box joins the account tab; until it does, the tab's calls to it do nothing and its icon slot is empty. */
export function connectMessageBox(box: MessageBoxConnection | undefined): void {
  connection = box;
}

export function messageBox(): MessageBoxConnection | undefined {
  return connection;
}
