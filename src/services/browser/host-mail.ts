import type { HostTransport } from '@/channels/transport/host-transport';

/** The device's mail application: a WebView page cannot follow a "mailto:" link itself. */
export const mailChannel = 'com.vekora.platform.mail';

export class MailNotOpenedError extends Error {
  override name = 'MailNotOpenedError';
}

// One plain address: no header fields, no second recipient, nothing the host would read as a query.
const ADDRESS = /^[^\s@?&,;:<>"'()]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;

/** "compose" {to}: true when an application took the new message. */
export class HostMail {
  constructor(private readonly transport: HostTransport) {}

  async compose(address: string): Promise<void> {
    if (!ADDRESS.test(address)) throw new RangeError('not a plain e-mail address');
    const isOpened = await this.transport.invoke(mailChannel, 'compose', { to: address });
    if (isOpened !== true) throw new MailNotOpenedError('no mail application took the message');
  }
}
