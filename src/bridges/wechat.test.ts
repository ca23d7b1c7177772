import { waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { WeChat, type WeChatResponse } from './wechat';

vi.mock('@/config/settings', async (load) => {
  const real = await load<typeof import('@/config/settings')>();
  return { settings: { ...real.settings, demo: true } };
});

it('delivers the web stand-in answers to the stream, also when the first calls start together', async () => {
  const answers: WeChatResponse[] = [];
  WeChat.responses.listen((a) => answers.push(a));
  // Registering starts the listener and the registration at once, before the plugin has loaded.
  const registered = WeChat.register({
    appId: 'wx-test',
    doOnAndroid: true,
    doOnIOS: true,
    universalLink: 'https://example.test/app/',
  });
  const state = await WeChat.sendAuth();
  expect(await registered).toBe(true);
  expect(state).toMatch(/^[0-9a-f]{24}$/);
  await waitFor(() =>
    expect(answers).toEqual([expect.objectContaining({ type: 'auth', errCode: 0, state })]),
  );
});

it("registers with the build's app id before a login that comes before the start registered", async () => {
  vi.resetModules();
  const fresh = (await import('./wechat')).WeChat;
  const answers: WeChatResponse[] = [];
  fresh.responses.listen((a) => answers.push(a));
  // The stand-in refuses a login of an app that has not registered.
  const state = await fresh.sendAuth();
  expect(state).toMatch(/^[0-9a-f]{24}$/);
  await waitFor(() => expect(answers).toEqual([expect.objectContaining({ type: 'auth', state })]));
  expect(await fresh.start()).toBe(true);
});
