// Replaced by the update-check work: shows the update dialogs.
export class UpdateDialogs {
  async upgrader(): Promise<void> {}
}
