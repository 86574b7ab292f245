import { BANNER_SAMPLE, ICON_SAMPLE, StubPromotionService } from '@/promotion/stubPromotionService';

const HEADERS = { packageName: 'com.example.fixture', projectId: '1234567', uuid: 'abc' };

describe('StubPromotionService', () => {
  it.each(['uuid', 'projectId', 'packageName'])(
    'answers 400 "Headers are not found" without the "%s" header',
    async (missing) => {
      const headers: Record<string, string> = { ...HEADERS };
      delete headers[missing];
      const response = await new StubPromotionService().get('/gamification_banner', headers);
      expect(response).toMatchObject({ status: 400, body: 'Headers are not found' });
    },
  );

  it.each([
    ['/gamification_banner', BANNER_SAMPLE],
    ['/gamification_icon', ICON_SAMPLE],
  ])('answers %s with its JSON sample', async (path, sample) => {
    const response = await new StubPromotionService().get(path, HEADERS);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json');
    expect(JSON.parse(response.body)).toEqual(sample);
  });

  it('answers any other path with 404 "Not found"', async () => {
    const response = await new StubPromotionService().get('/other', HEADERS);
    expect(response).toMatchObject({ status: 404, body: 'Not found' });
  });

  it('still checks the headers before the path', async () => {
    const response = await new StubPromotionService().get('/other', {});
    expect(response.status).toBe(400);
  });

  it('serves a replaced document until it is reset', async () => {
    const stub = new StubPromotionService();
    stub.setDocument({ isEnabled: false });
    expect((await stub.get('/gamification_banner', HEADERS)).body).toBe('{"isEnabled":false}');
    stub.setDocument('not json');
    expect((await stub.get('/gamification_banner', HEADERS)).body).toBe('not json');
    stub.setDocument(null);
    expect(JSON.parse((await stub.get('/gamification_banner', HEADERS)).body)).toEqual(
      BANNER_SAMPLE,
    );
  });

  it('reports every request with its answer until unsubscribed', async () => {
    const stub = new StubPromotionService();
    const seen: { path: string; status: number; uuid?: string }[] = [];
    const unsubscribe = stub.onRequest(({ path, headers, response }) =>
      seen.push({ path, status: response.status, uuid: headers.uuid }),
    );
    await stub.get('/gamification_banner', HEADERS);
    await stub.get('/nope', HEADERS);
    unsubscribe();
    await stub.get('/gamification_banner', HEADERS);
    expect(seen).toEqual([
      { path: '/gamification_banner', status: 200, uuid: 'abc' },
      { path: '/nope', status: 404, uuid: 'abc' },
    ]);
  });
});
