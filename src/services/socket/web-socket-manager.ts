import { Emitter } from "../../framework/emitter";
import { platformSocket, type SocketChannel, type SocketFactory } from "../../platform/socket";
import { Console } from "../../utils/console";
import { shortForLog } from "../../utils/redact";
import { Session } from "../session";

export enum ConnectStatusEnum {
  connect = "connect",
  connecting = "connecting",
  closing = "closing",
  close = "close",
}

/** The close code and reason with which the app ends a chat itself. */
export const closeCode = 3000;
export const closeReason = "主动关闭";

/**
 * One live-chat connection guarded by a four-state status. The live room decides about frames,
 * timers and reconnecting; this only opens, listens, sends and closes.
 */
export class WebSocketManager {
  status = ConnectStatusEnum.close;
  private channel: SocketChannel | null = null;
  private disposed = false;
  private readonly statusChanges = new Emitter<ConnectStatusEnum>();

  constructor(
    private readonly open: SocketFactory = platformSocket(),
    private readonly token: () => string = () => Session.token,
  ) {}

  /** Status changes, for as long as the manager is not disposed. */
  onStatus(listener: (status: ConnectStatusEnum) => void): () => void {
    return this.statusChanges.listen(listener);
  }

  private setStatus(status: ConnectStatusEnum): void {
    this.status = status;
    if (!this.disposed) this.statusChanges.emit(status);
  }

  /** Opens a channel when closed; true when connected. Nothing opens after `dispose`. */
  async connect(url: string): Promise<boolean> {
    Console.log(`socket状态${this.status}`);
    if (this.disposed) return false;
    if (this.status === ConnectStatusEnum.connect) return true;
    if (this.status !== ConnectStatusEnum.close) return false;
    this.setStatus(ConnectStatusEnum.connecting);
    this.channel = this.open(url, this.token());
    // Connected at once: frames sent before the handshake ends wait for it in the transport.
    this.setStatus(ConnectStatusEnum.connect);
    return true;
  }

  /** Subscribes to the current channel's frames, its end and its errors. */
  listen(
    onMessage: (text: string) => void,
    onDone: (error: Error) => void,
    onError: (error: unknown) => void,
  ): void {
    const channel = this.channel;
    if (!channel) return;
    channel.onMessage((text) => {
      if (channel === this.channel) onMessage(text);
    });
    channel.onDone(() => {
      if (channel !== this.channel) return;
      this.setStatus(ConnectStatusEnum.close);
      onDone(new Error("连接关闭"));
    });
    channel.onError((error) => {
      if (channel !== this.channel) return;
      this.setStatus(ConnectStatusEnum.close);
      onError(error);
    });
  }

  sendMsg(text: string): boolean {
    Console.log(`发送消息${shortForLog(text)},socket状态${this.status}`);
    if (this.status !== ConnectStatusEnum.connect) return false;
    this.channel?.send(text);
    return true;
  }

  async disconnect(): Promise<void> {
    if (this.status !== ConnectStatusEnum.connect || !this.channel) return;
    this.setStatus(ConnectStatusEnum.closing);
    const channel = this.channel;
    // Our own close is not the server ending the stream: nothing should react to it as such.
    this.channel = null;
    await channel.close(closeCode, closeReason);
    this.setStatus(ConnectStatusEnum.close);
  }

  async reconnect(url: string): Promise<void> {
    await this.disconnect();
    await this.connect(url);
  }

  dispose(): void {
    void this.disconnect();
    this.disposed = true;
    this.statusChanges.clear();
  }
}
