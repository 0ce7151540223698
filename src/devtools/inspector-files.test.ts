import { describe, expect, it } from 'vitest';
import { defaultHostScript } from '../../devhost/host/default-host-script';
import { HostChannels } from '../../devhost/host/host-channels';
import { StandInHost } from '../../devhost/host/stand-in-host';
import { connectHost } from '@/services/testing/stand-in';
import { filesChannel, InspectorFiles, shareChannel } from './inspector-files';
import { NetworkRequest } from './network-request';

/**
 * A new host and script for each call keep one test's saved and shared files out of another's. The
 * fixed name generator makes the file name of an unnamed export predictable.
 */
function files() {
  const script = defaultHostScript({ backendUrl: 'http://127.0.0.1:9' });
  const { host, transport } = connectHost(script.applyTo(new StandInHost()));
  return { host, script, files: new InspectorFiles(transport, () => 'generated-name') };
}

const record = new NetworkRequest({
  id: 'r1',
  path: '/v2/genres',
  baseUrl: 'https://api.example',
  method: 'GET',
  startDate: new Date(2025, 2, 1),
  status: 'sent',
  headers: { Authorization: '***' },
});

describe('InspectorFiles', () => {
  it('names the channels the stand-in host answers', () => {
    expect([filesChannel, shareChannel]).toEqual([HostChannels.files, HostChannels.share]);
  });

  it('hands an export to the host to save, as JSON, and returns where it went', async () => {
    const { script, files: inspectorFiles } = files();
    const saved = await inspectorFiles.exportFile(record, 'collection');
    expect(saved).toEqual({
      fileName: 'collection.json',
      location: 'content://com.vekora.devhost.documents/collection.json',
    });
    const [file] = script.state.savedFiles;
    expect(file).toMatchObject({ fileName: 'collection.json', mimeType: 'application/json' });
    // The record's JSON form holds its headers as JSON text, so the expected value is a string and
    // not an object.
    expect(JSON.parse(file!.content)).toMatchObject({
      id: 'r1',
      headers: '{"Authorization":"***"}',
    });
  });

  it('names an unnamed export with a new id', async () => {
    const { script, files: inspectorFiles } = files();
    await inspectorFiles.exportFile({ a: 1 });
    expect(script.state.savedFiles[0]).toMatchObject({
      fileName: 'generated-name.json',
      content: '{"a":1}',
    });
  });

  // One host answers with an error code and the other has no handler; the caller gets null for
  // both and needs no try/catch.
  it.each<[string, (h: StandInHost) => void]>([
    [
      'the host refuses',
      (h) => void h.on(HostChannels.files, 'save').fails('CANCELLED', 'the user closed the picker'),
    ],
    ['the host lacks the channel', (h) => void h.on(HostChannels.files, 'save').notImplemented()],
  ])('gives nothing when %s', async (_, arrange) => {
    const { host, files: inspectorFiles } = files();
    arrange(host);
    expect(await inspectorFiles.exportFile(record)).toBeNull();
  });

  it('puts files and texts on the share sheet, and nothing for a value without JSON form', async () => {
    const { script, files: inspectorFiles } = files();
    await inspectorFiles.shareFile({ body: [1, 2] }, record.name);
    await inspectorFiles.shareText("curl -X GET 'https://api.example/v2/genres'");
    // A bigint cannot be written as JSON, so shareFile returns before it calls the host and the
    // list below holds two entries, not three.
    await inspectorFiles.shareFile({ big: 1n });
    expect(script.state.shared).toEqual([
      {
        kind: 'file',
        file: {
          fileName: `${record.name}.json`,
          mimeType: 'application/json',
          content: '{"body":[1,2]}',
        },
      },
      { kind: 'text', text: "curl -X GET 'https://api.example/v2/genres'" },
    ]);
  });
});
