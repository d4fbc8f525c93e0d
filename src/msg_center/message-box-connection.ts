import type { ComponentType } from 'react';

/** The message box as the app reaches it: what the account tab asks of it. */
export interface MessageBoxConnection {
  /** Starts the box for a user (an empty id: nobody is logged in), with the handler of a tapped link. */
  init(baseUrl: string, onTapUrl: (url: string) => void, userId: string): void;
  /** The user whose box it is. */
  readonly userId: string;
  setUserId(userId: string): void;
  /** Fetches what is new for the user, as the box's own rules allow. */
  refreshUserInfo(): void;
  /** The member left (log-out, account cancelled): the box closes and the device forgets their messages. */
  endUser(): Promise<void>;
  /** The icon of the tab's action row. */
  readonly Icon: ComponentType;
}
