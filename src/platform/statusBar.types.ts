/** 'dark': white bar with dark content; 'light': blue bar with light content. */
export type StatusBarLook = 'dark' | 'light';

export const statusBarColor = (look: StatusBarLook): string =>
  look === 'light' ? '#6277FE' : '#ffffff';

export type ApplyStatusBar = (look: StatusBarLook) => void;
