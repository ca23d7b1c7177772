import { beforeAll, describe, expect, it } from 'vitest';
import { Di } from '@/basekit/di';
import { AuthSource } from '@/data/datasource/AuthSource';
import { mockServer } from '@mock/node';
import { echoHandlers } from '@mock/modules/echo';
import { Api } from './Api';

beforeAll(() => {
  Di.put(AuthSource, new AuthSource());
  Api.init();
});

describe('Api over the fake server', () => {
  it('signs a GET', async () => {
    mockServer.use(...echoHandlers);
    const r = await Api.appService.get('/test/echo', { queryParams: { id: '5', x: null } });
    expect(r.status).toBe(0);
    console.log(JSON.stringify(r));
  });
  it('signs a multipart POST', async () => {
    mockServer.use(...echoHandlers);
    const r = await Api.appService.post('/test/echo', { data: { page: 1, size: 20 }, fileData: { file: new File(['abc'], 'a.png') } });
    console.log(JSON.stringify(r));
    expect(r.status).toBe(0);
  });
  it('puts form-encoded', async () => {
    mockServer.use(...echoHandlers);
    const r = await Api.appService.put({ phone: 13800138000 }, '/test/echo');
    console.log(JSON.stringify(r));
    expect(r.status).toBe(0);
  });
});
