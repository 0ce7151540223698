import { expect, test } from './fixtures';
import { STAND_IN_MINDBOX } from '../../devhost/shared/mindbox';
import { backendUrl, cleanBackendEachTest, invokeModule, moduleFrame } from './module-harness';

// The host asks the running module for a recommendation campaign: the module's CRM client is
// built from the installation's settings, so the call reaches the stand-in's CRM service with
// the installation's endpoint id.

cleanBackendEachTest();

test('a campaign the host asks for reaches the CRM service the installation names', async ({
  page,
}) => {
  const sent: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname.endsWith('/operations/sync')) sent.push(url);
  });
  await page.goto('/?entry=main');
  const module = await moduleFrame(page);
  await expect(module.locator('[data-page="main"]')).toBeVisible({ timeout: 30_000 });

  const reply = (await invokeModule(page, 'com.vekora.api.mindbox', 'getCampaign', {
    deviceUUID: 'device-uuid-1',
    email: 'reader@example.org',
  })) as { success: boolean; data: { status: string; customer: { email: string } } };
  expect(reply.success).toBe(true);
  expect(reply.data.status).toBe('Success');
  expect(reply.data.customer.email).toBe('reader@example.org');

  expect(sent).toHaveLength(1);
  const [request] = sent;
  expect(request!.origin + request!.pathname).toBe(
    `${await backendUrl(page)}/legacy/crm/v3/operations/sync`,
  );
  expect(request!.searchParams.get('endpointId')).toBe(STAND_IN_MINDBOX.endpointId);
  expect(request!.searchParams.get('operation')).toBe('MobileApp.GetRecoTest');
  expect(request!.search).not.toContain(STAND_IN_MINDBOX.secretKey);
});
