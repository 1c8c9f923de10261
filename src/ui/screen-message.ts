// What a daily-work screen tells the user in a snack bar, free of React so
// that screen states can build it and tests can read it.

import { amberWarning, greenSuccess, redFailure } from './colors';

export type MessageIcon = 'check' | 'check_circle' | 'error';

export interface ScreenMessage {
  text: string;
  /** ARGB. */
  background: number;
  durationMs: number;
  /** A white icon before bold text; plain text without one. */
  icon?: MessageIcon;
  /** A button on the bar, such as "Check". */
  action?: { label: string; onPress: () => void };
}

export type ShowMessage = (m: ScreenMessage) => void;

export const warning = (text: string): ScreenMessage => ({ text, background: amberWarning, durationMs: 4000 });
export const success = (text: string, durationMs = 4000, icon?: MessageIcon): ScreenMessage => ({
  text,
  background: greenSuccess,
  durationMs,
  icon,
});
export const failure = (text: string, durationMs = 4000, icon?: MessageIcon): ScreenMessage => ({
  text,
  background: redFailure,
  durationMs,
  icon,
});
