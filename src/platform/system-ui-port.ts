export type OverlayStyle = {
  /** The colour of the area behind the system bars. */
  color: string;
};

export type SystemUiPort = {
  applyOverlayStyle(style: OverlayStyle): Promise<void>;
};
