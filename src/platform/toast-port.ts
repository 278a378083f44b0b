export type ToastRequest = {
  text: string;
  position: 'top' | 'bottom';
  /** 'short' is the platform's short toast: 2 s on Android, 1 s elsewhere. */
  length: 'short' | 'long';
  backgroundColor: string;
  textColor: string;
  fontSize: number;
};

export type ToastPort = {
  show(request: ToastRequest): void;
  /** Hides a toast still showing; nothing happens when none is. */
  cancel(): void;
};
