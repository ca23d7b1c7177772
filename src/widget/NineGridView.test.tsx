import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { UploadService, type UploadResult } from '@/data/api/UploadService';
import { pickPicture } from '@/bridges/picturePicker';
import { NineGridView } from './NineGridView';

vi.mock('@/bridges/picturePicker', () => ({ pickPicture: vi.fn() }));

/** Uploads the test settles one by one, in any order. */
let uploads: Array<{ file: File; settle: (r: UploadResult | undefined) => void }>;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  uploads = [];
  vi.spyOn(UploadService, 'uploadFile').mockImplementation(
    (file) =>
      new Promise((resolve) => {
        uploads.push({ file: file as File, settle: resolve });
      }),
  );
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const picked = (name: string | null) =>
  vi
    .mocked(pickPicture)
    .mockResolvedValueOnce(name === null ? null : new File(['x'], name, { type: 'image/png' }));

function grid() {
  const onChanged = vi.fn<(paths: string[]) => void>();
  const onUploadingChanged = vi.fn<(n: number) => void>();
  const { unmount } = render(<NineGridView onChanged={onChanged} onUploadingChanged={onUploadingChanged} />);
  return { onChanged, onUploadingChanged, unmount };
}

async function add(name: string | null) {
  picked(name);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加图片' })));
}

const done = (name: string): UploadResult => ({ url: `https://img.test/${name}`, path: `uploads/${name}` });

async function settle(index: number, result: UploadResult | undefined) {
  await act(async () => uploads[index].settle(result));
}

const shown = () =>
  [...document.querySelectorAll('.nine-grid-cell:not(.nine-grid-add)')].map((cell) =>
    cell.classList.contains('nine-grid-waiting') ? 'waiting' : 'done',
  );

describe('NineGridView', () => {
  it('adds nothing and reports nothing when the picker is cancelled', async () => {
    const { onChanged } = grid();
    await add(null);
    expect(shown()).toEqual([]);
    expect(UploadService.uploadFile).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps the order of picking whatever order the uploads finish in, and reports only finished ones', async () => {
    const { onChanged, onUploadingChanged } = grid();
    await add('a.png');
    await add('b.png');
    expect(shown()).toEqual(['waiting', 'waiting']);
    expect(onUploadingChanged).toHaveBeenLastCalledWith(2);
    await settle(1, done('b.png'));
    expect(onChanged).toHaveBeenLastCalledWith(['uploads/b.png']);
    await settle(0, done('a.png'));
    expect(onChanged).toHaveBeenLastCalledWith(['uploads/a.png', 'uploads/b.png']);
    expect(onUploadingChanged).toHaveBeenLastCalledWith(0);
  });

  it('removes a picture, closes the gap, and puts the next one last', async () => {
    const { onChanged } = grid();
    for (const [i, name] of ['a.png', 'b.png', 'c.png'].entries()) {
      await add(name);
      await settle(i, done(name));
    }
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[1]);
    expect(onChanged).toHaveBeenLastCalledWith(['uploads/a.png', 'uploads/c.png']);
    await add('d.png');
    await settle(3, done('d.png'));
    expect(onChanged).toHaveBeenLastCalledWith(['uploads/a.png', 'uploads/c.png', 'uploads/d.png']);
  });

  it('drops the cell of a failed upload, says so, and does not report', async () => {
    const { onChanged, onUploadingChanged } = grid();
    await add('a.png');
    await settle(0, undefined);
    expect(shown()).toEqual([]);
    expect(toast).toHaveBeenCalledWith('上传失败');
    expect(onChanged).not.toHaveBeenCalled();
    expect(onUploadingChanged).toHaveBeenLastCalledWith(0);
  });

  it('counts uploading cells toward the maximum of nine', async () => {
    grid();
    for (let i = 0; i < 9; i++) await add(`p${i}.png`);
    expect(shown()).toHaveLength(9);
    vi.mocked(pickPicture).mockClear();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加图片' })));
    expect(toast).toHaveBeenCalledWith('最大9张');
    expect(pickPicture).not.toHaveBeenCalled();
  });

  it('ignores an upload that finishes after the grid has gone', async () => {
    const { onChanged, unmount } = grid();
    await add('a.png');
    unmount();
    await settle(0, done('a.png'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
