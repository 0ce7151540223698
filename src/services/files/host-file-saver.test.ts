/*
 * Tests the save flow against a host with the default script, whose state records what was saved
 * or shared. Single tests replace the answer of the save method to play a cancel, a failure or a
 * host without that method.
 */
import { describe, expect, it } from 'vitest';
import { defaultHostScript } from '../../../devhost/host/default-host-script';
import { HostChannels } from '../../../devhost/host/host-channels';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { connectHost } from '@/services/testing/stand-in';
import { filesChannel, HostFileSaver, shareChannel } from './host-file-saver';

const pdf = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
const request = {
  bytes: pdf,
  name: 'payout_document',
  extension: 'pdf',
  mimeType: 'application/pdf',
};

/**
 * Returns the script along with the host, because the script's state is where the received files
 * can be read back.
 */
function saver() {
  const script = defaultHostScript({ backendUrl: 'http://127.0.0.1:9' });
  const { host, transport } = connectHost(script.applyTo(new StandInHost()));
  return { host, script, saver: new HostFileSaver(transport) };
}

describe('HostFileSaver', () => {
  it('names the channels the stand-in host answers', () => {
    expect([filesChannel, shareChannel]).toEqual([HostChannels.files, HostChannels.share]);
  });

  it('hands the bytes, name and type to the host and returns where the file went', async () => {
    const { script, saver: files } = saver();
    expect(await files.saveAs(request)).toBe(
      'content://com.vekora.devhost.documents/payout_document.pdf',
    );
    expect(script.state.savedFiles).toEqual([
      {
        fileName: 'payout_document.pdf',
        mimeType: 'application/pdf',
        content: '%PDF-1.4\n%%EOF\n',
      },
    ]);
  });

  it.each([null, ''])(
    'gives null when the host answers %j (the user cancelled)',
    async (answer) => {
      const { host, saver: files } = saver();
      // Set after the default script was applied, so this answer takes the place of the scripted
      // save.
      host.on(HostChannels.files, 'save').returns(answer);
      expect(await files.saveAs(request)).toBeNull();
    },
  );

  it('passes a host failure on to the caller', async () => {
    const { host, saver: files } = saver();
    // This is not a missing-plugin error, so the saver rethrows it and does not fall back to the
    // share sheet.
    host.on(HostChannels.files, 'save').fails('IO', 'the disk is full');
    await expect(files.saveAs(request)).rejects.toMatchObject({ code: 'IO' });
  });

  it('puts the file on the share sheet when the host cannot save, and counts it as not saved', async () => {
    const { host, script, saver: files } = saver();
    // Makes the save call fail as a missing plugin, the one error that sends the same file to the
    // share channel.
    host.on(HostChannels.files, 'save').notImplemented();
    expect(await files.saveAs(request)).toBeNull();
    expect(script.state.savedFiles).toEqual([]);
    expect(script.state.shared).toEqual([
      {
        kind: 'file',
        file: {
          fileName: 'payout_document.pdf',
          mimeType: 'application/pdf',
          content: '%PDF-1.4\n%%EOF\n',
        },
      },
    ]);
  });
});
