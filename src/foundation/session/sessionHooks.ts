import mitt from 'mitt';
import type { ReactNode } from 'react';

/**
 * What the sign-in and sign-out tell the rest of the app. Features subscribe (the home page resets its
 * lists), so the foundation never imports a feature.
 */
type SessionEvents = {
  /** A sign-in answer was accepted; the home page takes a fresh refresh controller. */
  signInAccepted: undefined;
  /** The session of the user is gone (any way of signing out). */
  signedOut: undefined;
  /** Drop the signed-in user held in memory (the sign-in view model does). */
  forgetSession: undefined;
  /** Empty the sign-in forms. */
  resetSignInForms: undefined;
};

export const sessionEvents = mitt<SessionEvents>();

/** Collaborators that live in the messenger; the app wires them at start. */
export const sessionHooks: {
  /** The IM sign-in behind the app sign-in; not awaited. */
  imSignIn?: () => Promise<void> | void;
  /** Hands the push registration id to the IM client (pushType 0 on iOS, 8 on Android). */
  imDeviceToken?: (pushType: number, deviceToken: string) => void;
  /** The IM client lets go of the user; nothing when it was never loaded. */
  imDisconnect?: () => Promise<void>;
  /** A batch of IM messages arrived (unread counts change). */
  imMessagesReceived?: () => void;
  /** The friend-request page, for a tapped notification. */
  friendRequestPage?: () => ReactNode;
} = {};
