/** The message socket. */
export class SocketClient {
  connect(): void {}
}
