/*
 * Checks that HostMail passes a plain address to the host's mail channel and turns a false answer
 * into MailNotOpenedError. The fake transport gives one fixed answer and records each call, so a
 * test can compare channel, method and arguments, or show that nothing was sent.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelValue, HostTransport } from '@/channels/transport/host-transport';
import { HostMail, mailChannel, MailNotOpenedError } from './host-mail';

function transport(answer: ChannelValue) {
  const calls: [string, string, ChannelValue | undefined][] = [];
  const t: HostTransport = {
    invoke: (ch, m, a) => {
      calls.push([ch, m, a]);
      return Promise.resolve(answer);
    },
    setHandler: () => {},
  };
  return { t, calls };
}

describe('HostMail', () => {
  it('asks the host to compose to the address', async () => {
    const { t, calls } = transport(true);
    await new HostMail(t).compose('support@vekora.ru');
    expect(calls).toEqual([[mailChannel, 'compose', { to: 'support@vekora.ru' }]]);
  });

  it('fails when no application took it', async () => {
    const { t } = transport(false);
    await expect(new HostMail(t).compose('support@vekora.ru')).rejects.toBeInstanceOf(
      MailNotOpenedError,
    );
  });

  // The pattern needs one @ and a dotted domain with no separators, so a bare host name fails for
  // want of a dot.
  it.each(['a@b.ru?subject=x', 'a@b.ru,c@d.ru', 'not an address', 'a@b', 'a b@c.ru'])(
    'never sends %j',
    async (address) => {
      const { t, calls } = transport(true);
      await expect(new HostMail(t).compose(address)).rejects.toBeInstanceOf(RangeError);
      expect(calls).toEqual([]);
    },
  );
});
