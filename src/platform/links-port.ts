/** Opens web, mailto and store addresses in whatever app handles them. */
export type LinksPort = {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
};
