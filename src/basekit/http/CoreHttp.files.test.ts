// @vitest-environment node
import { beforeAll, expect, it } from 'vitest';
import { Di } from '@/basekit/di';
import { Api } from '@/data/api/Api';
import { AuthSource } from '@/data/datasource/AuthSource';
import { mockServer } from '@mock/node';
import { echoHandlers } from '@mock/modules/echo';

beforeAll(() => {
  Di.put(AuthSource, new AuthSource());
  Api.init();
});

it('sends files as parts named by key (lists with "[]") under their base names, unsigned', async () => {
  mockServer.use(...echoHandlers);
  // The folder is there to be cut off: `baseName` turns 'dir/a.png' into 'a.png'.
  const a = new File(['a'], 'dir/a.png');
  const b = new File(['b'], 'b.jpg');
  const single = await Api.appService.post('/test/echo', { fileData: { file: a } });
  // The empty `body` shows that no `t` or `sign` field joined a form holding only files.
  expect(single.data).toMatchObject({ files: { file: ['a.png'] }, raw: { body: [] } });
  // The null is skipped, so two parts remain, both under the same `images[]` key.
  const list = await Api.appService.post('/test/echo', { fileData: { images: [a, null, b] } });
  expect(list.data).toMatchObject({ files: { 'images[]': ['a.png', 'b.jpg'] } });
});
