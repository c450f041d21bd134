// Version check; built out with the service operations.
export class UpdateTools {
  static async checkupdate(): Promise<void> {}
}
