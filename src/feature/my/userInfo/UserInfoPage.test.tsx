/*
 * Runs the profile page against a mock server, with the picture picker replaced and, where needed,
 * the upload. The first groups check the loaded record, then changes of sex, nickname and avatar:
 * shown at once, posted, and kept or put back by `postReply`. They count record reads in
 * `userCalls` and collect posted bodies in `posts`. The last group installs a small server with a
 * memory, whose replies can be held, to test a record read that overlaps a change.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failure } from '@/basekit/http/Result';
import { navigator } from '@/basekit/nav/navigator';
import { pickPicture } from '@/bridges/picturePicker';
import { UploadService } from '@/data/api/UploadService';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, fail, ok, type Envelope } from '@mock/route';
import { PNG_HEAD, pngFile } from '@/testing/pictures';
import UserInfoPage from './UserInfoPage';

// The picker becomes a bare mock that returns nothing useful until a test gives it a file or null.
vi.mock('@/bridges/picturePicker', () => ({ pickPicture: vi.fn() }));
// Replaces the scaling step alone. `preparePicture` is not mocked, so the tests of refused files
// run its real checks.
vi.mock('@/utils/picture/scaleToJpeg', () => import('@/testing/pictures'));

/**
 * Counts reads of the record, whether the page or the user store asked for them.
 */
let userCalls: number;
let posts: Record<string, string>[];
let postReply: Envelope;
let record: Envelope;

const t = pageTest({ user: 1, pages: { '/user_info': UserInfoPage, '/address/list': 'address list' } });

beforeEach(() => {
  // Drops the file an earlier test had the picker return.
  vi.mocked(pickPicture).mockReset();
  userCalls = 0;
  posts = [];
  postReply = ok(null, '修改成功');
  record = ok({ user: { nick_name: '小禾', avatar: 'https://img.example/old.png', sexy: 1 } });
  mockServer.use(
    api('get', '/user/info', () => {
      userCalls++;
      return record;
    }),
    api('post', '/user/info', ({ body }) => {
      posts.push(body);
      return postReply;
    }),
  );
});

/**
 * Waits for the nickname as a sign that the record has arrived. Pass an empty string when the
 * record fails or is held back, or the wait would time out.
 */
async function openPage(ready = '小禾') {
  t.open(() => navigator.toNamed('/user_info'));
  await screen.findByText('点击可更换头像');
  if (ready) await screen.findByText(ready);
}
/**
 * The selector limits the match to row labels, because the same words may also stand in an open
 * dialog or sheet.
 */
const rowOf = (label: string) => screen.getByText(label, { selector: '.my-row-label' }).closest('button')!;
const info = (label: string) => rowOf(label).querySelector('.my-row-info');
const avatar = () => document.querySelector('.user-info-picture img')?.getAttribute('src');

async function pickSex(label: string) {
  fireEvent.click(rowOf('性别'));
  const sheet = await screen.findByRole('listbox', { name: '性别' });
  // Searched within the sheet, as the row behind it may show the same label.
  fireEvent.click(within(sheet).getByText(label));
}

async function chooseAvatar(source: '拍照' | '相册') {
  fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
  const dialog = await screen.findByRole('alertdialog', { name: '选择' });
  // The picture is picked and uploaded right after the tap.
  await act(async () => fireEvent.click(within(dialog).getByText(source)));
}

describe('UserInfoPage record', () => {
  it('shows its own copy of the record', async () => {
    await openPage();
    expect(info('昵称')).toHaveTextContent('小禾');
    expect(info('性别')).toHaveTextContent('男');
    await waitFor(() => expect(avatar()).toBe('https://img.example/old.png'));
  });

  it.each([
    ['out of range', 7],
    ['not a number', 'x'],
    ['absent', undefined],
  ])('shows "未知" for a sex %s', async (_name, sexy) => {
    record = ok({ user: { nick_name: '小禾', sexy } });
    await openPage();
    // Each of the three values ends up as an index without a label: for 7, `SEX_LABELS[7]` is
    // undefined and `sexLabel` falls back to 未知.
    expect(info('性别')).toHaveTextContent('未知');
  });

  it('says why the record did not load and keeps its first values', async () => {
    record = fail('系统繁忙');
    await openPage('');
    await waitFor(() => expect(t.toasts).toEqual(['系统繁忙']));
    // A failed load is not repeated by itself.
    expect(userCalls).toBe(1);
    expect(info('昵称')?.textContent).toBe('');
    // The index starts at 0, so a record that never came reads 保密, whereas a record with an
    // unusable `sexy` reads 未知.
    expect(info('性别')).toHaveTextContent('保密');
  });
});

describe('UserInfoPage changes', () => {
  it('shows a picked sex at once, posts it and reloads the user store when accepted', async () => {
    await openPage();
    await pickSex('女');
    // Checked without waiting: the controller writes the new value before it posts, so the row
    // must not depend on the reply.
    expect(info('性别')).toHaveTextContent('女');
    await waitFor(() => expect(t.toasts).toEqual(['修改成功']));
    expect(posts).toEqual([{ sexy: '2' }]);
    // The load on opening, then the reload that an accepted change sets off.
    await waitFor(() => expect(userCalls).toBe(2));
  });

  it('puts the old sex back when the server refuses it', async () => {
    postReply = fail('性别选择有误');
    await openPage();
    await pickSex('保密');
    await waitFor(() => expect(t.toasts).toEqual(['性别选择有误']));
    expect(info('性别')).toHaveTextContent('男');
    // A refusal restores the old value locally, 0 back to 1 here, and asks for no new record.
    expect(userCalls).toBe(1);
  });

  it('posts the entered nickname, also an empty one, and shows it', async () => {
    postReply = fail('昵称不能为空');
    await openPage();
    fireEvent.click(rowOf('昵称'));
    const dialog = await screen.findByRole('dialog', { name: '修改昵称' });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // The empty text does reach the server; the page does not stop it.
    await waitFor(() => expect(posts).toEqual([{ nick_name: '' }]));
    // The next change has to wait for this refusal, because the controller ignores a change of a
    // field whose request is still running.
    await waitFor(() => expect(t.toasts).toEqual(['昵称不能为空']));
    expect(info('昵称')).toHaveTextContent('小禾');

    postReply = ok(null, '修改成功');
    fireEvent.click(rowOf('昵称'));
    const again = await screen.findByRole('dialog', { name: '修改昵称' });
    fireEvent.change(within(again).getByPlaceholderText('请输入新的昵称'), { target: { value: '禾田人' } });
    fireEvent.click(within(again).getByRole('button', { name: '确定' }));
    expect(info('昵称')).toHaveTextContent('禾田人');
    await waitFor(() => expect(posts).toEqual([{ nick_name: '' }, { nick_name: '禾田人' }]));
  });

  it('changes nothing when the nickname dialog is closed by its icon', async () => {
    await openPage();
    fireEvent.click(rowOf('昵称'));
    const dialog = await screen.findByRole('dialog', { name: '修改昵称' });
    fireEvent.change(within(dialog).getByPlaceholderText('请输入新的昵称'), { target: { value: '不要' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    // Lets pending work finish, so a post sent by mistake would be in the list by the next line.
    await act(async () => {});
    expect(posts).toEqual([]);
    expect(info('昵称')).toHaveTextContent('小禾');
    // Two pages and nothing above them: the dialog has left the navigation stack too.
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'page']);
  });
});

describe('UserInfoPage avatar', () => {
  const picture = () => pngFile('a.png');

  it('says so when no picture came back, and sends nothing', async () => {
    const upload = vi.spyOn(UploadService, 'upload');
    vi.mocked(pickPicture).mockResolvedValue(null);
    await openPage();
    await chooseAvatar('相册');
    await waitFor(() => expect(t.toasts).toEqual(['您未选择图片']));
    expect(pickPicture).toHaveBeenCalledWith('gallery');
    expect(upload).not.toHaveBeenCalled();
  });

  // The first file has a picture's name and type but HTML inside, so the content must decide. The
  // second starts like a PNG and adds 20 × 1024 × 1024 = 20,971,520 bytes, which puts it over the
  // limit by the length of its head.
  it.each([
    [
      'an HTML page named as a picture',
      new File(['<!doctype html><p>x</p>'], 'me.jpg', { type: 'image/jpeg' }),
    ],
    ['a file over 20 MB', new File([PNG_HEAD, new Uint8Array(20 * 1024 * 1024)], 'big.png')],
  ])('sends nothing for %s and says to pick a picture', async (_name, file) => {
    const upload = vi.spyOn(UploadService, 'upload');
    vi.mocked(pickPicture).mockResolvedValue(file);
    await openPage();
    await chooseAvatar('相册');
    await waitFor(() => expect(t.toasts).toEqual(['请选择图片文件']));
    expect(upload).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
    expect(avatar()).toBe('https://img.example/old.png');
  });

  it('uploads the picked picture as a JPEG', async () => {
    // `uploaded` is a `const` declared further down; this works because test bodies run after the
    // whole `describe` body has been evaluated.
    const upload = uploaded();
    vi.mocked(pickPicture).mockResolvedValue(picture());
    await openPage();
    await chooseAvatar('相册');
    await waitFor(() => expect(posts).toEqual([{ avatar: 'uploads/new.png' }]));
    const sent = upload.mock.calls[0][0] as File;
    // Name and type both change with the conversion: `a.png` goes out as `a.jpg`.
    expect([sent.name, sent.type]).toEqual(['a.jpg', 'image/jpeg']);
  });

  // With a reason, the toast joins it to the fixed text after a colon; with an empty message the
  // fixed text stands alone, without a trailing colon.
  it.each([
    ['a refused upload', failure(1, '只能上传图片'), '上传头像失败：只能上传图片'],
    ['an upload without a message', failure(-1, ''), '上传头像失败'],
  ])('posts nothing after %s and keeps the avatar', async (_name, result, said) => {
    vi.spyOn(UploadService, 'upload').mockResolvedValue(result);
    vi.mocked(pickPicture).mockResolvedValue(picture());
    await openPage();
    await chooseAvatar('拍照');
    await waitFor(() => expect(t.toasts).toEqual([said]));
    expect(pickPicture).toHaveBeenCalledWith('camera');
    expect(posts).toEqual([]);
    expect(avatar()).toBe('https://img.example/old.png');
  });

  // The address and the path differ on purpose of the check: the page shows `url` and posts
  // `path`, and a mix-up of the two would be noticed.
  const uploaded = () =>
    vi.spyOn(UploadService, 'upload').mockResolvedValue({
      ok: true,
      status: 0,
      message: '上传成功',
      data: { url: 'https://img.example/new.png', path: 'uploads/new.png' },
    });

  it('shows the uploaded picture and posts its path', async () => {
    uploaded();
    vi.mocked(pickPicture).mockResolvedValue(picture());
    await openPage();
    await chooseAvatar('相册');
    await waitFor(() => expect(posts).toEqual([{ avatar: 'uploads/new.png' }]));
    await waitFor(() => expect(avatar()).toBe('https://img.example/new.png'));
    await waitFor(() => expect(userCalls).toBe(2));
  });

  it('puts the old picture back when the server refuses the new one', async () => {
    uploaded();
    postReply = fail('头像图片不存在，请重新上传');
    vi.mocked(pickPicture).mockResolvedValue(picture());
    await openPage();
    // The old picture must be there before the change, since the controller puts back the value it
    // read at the moment of the change.
    await waitFor(() => expect(avatar()).toBe('https://img.example/old.png'));
    await chooseAvatar('相册');
    await waitFor(() => expect(t.toasts).toEqual(['头像图片不存在，请重新上传']));
    expect(posts).toEqual([{ avatar: 'uploads/new.png' }]);
    await waitFor(() => expect(avatar()).toBe('https://img.example/old.png'));
    expect(userCalls).toBe(1);
  });

  it('opens the address list for managing', async () => {
    await openPage();
    fireEvent.click(screen.getByText('收货地址'));
    expect(navigator.currentRouteName).toBe('/address/list');
    expect(navigator.stack[navigator.stack.length - 1].arguments).toBe(false);
  });
});

describe('UserInfoPage record read before a change', () => {
  // The stored record. Posts alter it, so what a read returns depends on when it was asked.
  let server: Record<string, unknown>;
  // While set, replies to record reads wait for this promise; `undefined` lets them through.
  // `holdPost` does the same for changes.
  let holdList: Promise<void> | undefined;
  let holdPost: Promise<void> | undefined;
  let gets: number;

  beforeEach(() => {
    server = { nick_name: '小禾', avatar: 'https://img.example/old.png', sexy: 1 };
    holdList = holdPost = undefined;
    gets = 0;
    // Added after the outer handlers, these take their place for this group, so `userCalls`,
    // `posts` and `postReply` play no part here.
    mockServer.use(
      api('get', '/user/info', async () => {
        gets++;
        // Copied before the wait, so a held reply carries the record as it was when asked, even if
        // a change is stored in the meantime.
        const answer = { ...server };
        await holdList;
        return ok({ user: answer });
      }),
      api('post', '/user/info', async ({ body }) => {
        // The wait comes before the record is altered, so a held change is not stored yet either.
        await holdPost;
        if (body.nick_name !== undefined) server.nick_name = body.nick_name;
        // The body carries text, so `'2'` is turned back into the number the record uses.
        if (body.sexy !== undefined) server.sexy = Number(body.sexy);
        // `slice(8)` cuts off `uploads/`, leaving `new.png` from `uploads/new.png`. The result
        // equals the address the upload returned, so the picture stays the same after a reload.
        if (body.avatar !== undefined) server.avatar = `https://img.example/${body.avatar.slice(8)}`;
        return ok(null, '修改成功');
      }),
    );
  });

  // Returns a promise and the function that resolves it. The executor runs at once, so `release`
  // is set before anyone can call it.
  const held = () => {
    let release!: () => void;
    return [new Promise<void>((r) => (release = r)), () => release()] as const;
  };
  const shown = () => [info('昵称')?.textContent, info('性别')?.textContent, avatar()];

  async function setNickname(text: string) {
    fireEvent.click(rowOf('昵称'));
    const dialog = await screen.findByRole('dialog', { name: '修改昵称' });
    fireEvent.change(within(dialog).getByPlaceholderText('请输入新的昵称'), { target: { value: text } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
  }

  async function setAvatar() {
    vi.spyOn(UploadService, 'upload').mockResolvedValue({
      ok: true,
      status: 0,
      message: '上传成功',
      data: { url: 'https://img.example/new.png', path: 'uploads/new.png' },
    });
    vi.mocked(pickPicture).mockResolvedValue(pngFile('a.png'));
    await chooseAvatar('相册');
  }

  it.each([
    ['nickname', () => setNickname('禾田人'), ['禾田人', '男', 'https://img.example/old.png']],
    ['sex', () => pickSex('女'), ['小禾', '女', 'https://img.example/old.png']],
    ['avatar', setAvatar, ['小禾', '男', 'https://img.example/new.png']],
  ])('an accepted %s change stays; the page asks for the record again', async (_, change, after) => {
    const [list, releaseList] = held();
    holdList = list;
    // The record is held, so there is no nickname to wait for.
    await openPage('');
    await change();
    // The change has ended while the first read is still held. That read began with the
    // controller's `_changes` at 0 and finds it at 1, so its old values are dropped and the record
    // is asked for again.
    await waitFor(() => expect(t.toasts).toEqual(['修改成功']));
    holdList = undefined;
    releaseList();
    await waitFor(() => expect(shown()).toEqual(after));
    // The page's first load, its one repeat, and the user store's reload.
    await waitFor(() => expect(gets).toBe(3));
    // Gives the last reply time to be handled, then the values are compared once more, in case it
    // overwrote them.
    await act(async () => {});
    expect(shown()).toEqual(after);
  });

  it('a record that arrives while the change is still posted does not undo it', async () => {
    const [list, releaseList] = held();
    const [post, releasePost] = held();
    holdList = list;
    holdPost = post;
    await openPage('');
    await setNickname('禾田人');
    await waitFor(() => expect(gets).toBe(1));
    holdList = undefined;
    releaseList();
    // The old record arrives while `_posting` is 1. The controller just notes that it must ask
    // again, which it does when the post ends.
    await act(async () => {});
    expect(info('昵称')).toHaveTextContent('禾田人');
    holdPost = undefined;
    releasePost();
    // These values come from the repeated read: the nickname from the stored change, the sex and
    // picture from the record, which the page had not shown until now.
    await waitFor(() => expect(shown()).toEqual(['禾田人', '男', 'https://img.example/old.png']));
    // The first load, and its repeat once the change ended, which reloads the store with it.
    await waitFor(() => expect(gets).toBe(2));
  });
});
