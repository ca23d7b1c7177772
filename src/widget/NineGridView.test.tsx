/*
 * Exercises the picture grid with the picker, the scaler and the upload service replaced, so each
 * test decides what is picked and when an upload ends. The usual path is grid to render, add to
 * pick a picture and settle to finish one upload, followed by checks on the cells and on the two
 * callbacks. The uploads array is shared by these helpers, filled in the order uploads start and
 * emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { UploadService, type UploadResult } from '@/data/api/UploadService';
import { pickPicture } from '@/bridges/picturePicker';
import { PNG_HEAD, pngFile } from '@/testing/pictures';
import { NineGridView } from './NineGridView';

// Vitest hoists these calls above the imports, so the pickPicture imported here is already the
// mock.
vi.mock('@/bridges/picturePicker', () => ({ pickPicture: vi.fn() }));
vi.mock('@/utils/picture/scaleToJpeg', () => import('@/testing/pictures'));

/** Uploads the test settles one by one, in any order. */
let uploads: Array<{ file: File; settle: (r: UploadResult | undefined) => void }>;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  uploads = [];
  // Each call parks its resolve function and finishes nothing by itself. That lets a test end
  // uploads in reverse order or after the grid is unmounted.
  vi.spyOn(UploadService, 'uploadFile').mockImplementation(
    (file) =>
      new Promise((resolve) => {
        uploads.push({ file: file as File, settle: resolve });
      }),
  );
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Queues the answer for one pick: a string becomes a PNG file of that name, a File is passed as it
 * is, and null stands for a cancelled picker.
 */
const picked = (picture: string | File | null) =>
  vi.mocked(pickPicture).mockResolvedValueOnce(typeof picture === 'string' ? pngFile(picture) : picture);

function grid() {
  const onChanged = vi.fn<(paths: string[]) => void>();
  const onUploadingChanged = vi.fn<(n: number) => void>();
  const { unmount } = render(<NineGridView onChanged={onChanged} onUploadingChanged={onUploadingChanged} />);
  return { onChanged, onUploadingChanged, unmount };
}

/**
 * The async act lets the pick resolve, so the new cell is there on return, though its upload may
 * not have started yet.
 */
async function add(picture: string | File | null) {
  picked(picture);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加图片' })));
}

const done = (name: string): UploadResult => ({ url: `https://img.test/${name}`, path: `uploads/${name}` });

/**
 * The index counts uploads started in the test, not cells in the grid, so removing a picture does
 * not shift it.
 */
async function settle(index: number, result: UploadResult | undefined) {
  // The picture is checked and scaled before its upload starts.
  await waitFor(() => expect(uploads.length).toBeGreaterThan(index));
  await act(async () => uploads[index].settle(result));
}

/**
 * Leaves out the add tile and gives each picture's state in display order.
 */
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
    // The second picture finishes first, so it is reported alone. Once the first is done it goes
    // in front, because the order comes from the cells and not from completion.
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
    // Index 1 is the button of b.png. The removal reports the remaining paths at once, without
    // waiting for another upload.
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[1]);
    expect(onChanged).toHaveBeenLastCalledWith(['uploads/a.png', 'uploads/c.png']);
    await add('d.png');
    // The fourth upload is index 3, although the grid holds only three cells by now.
    await settle(3, done('d.png'));
    expect(onChanged).toHaveBeenLastCalledWith(['uploads/a.png', 'uploads/c.png', 'uploads/d.png']);
  });

  it('drops the cell of a failed upload, says so, and does not report', async () => {
    const { onChanged, onUploadingChanged } = grid();
    await add('a.png');
    await settle(0, undefined);
    expect(shown()).toEqual([]);
    expect(toast).toHaveBeenCalledWith('上传失败');
    // The failed picture never had a path in a report, so the owner's list is still right; only
    // the uploading count changes, from 1 back to 0.
    expect(onChanged).not.toHaveBeenCalled();
    expect(onUploadingChanged).toHaveBeenLastCalledWith(0);
  });

  it('uploads a picked picture as a JPEG under its own name', async () => {
    grid();
    await add('holiday.png');
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0].file.name).toBe('holiday.jpg');
    expect(uploads[0].file.type).toBe('image/jpeg');
  });

  // The first file has a picture's name and type but HTML content, so neither can be what decides.
  // The second starts with a PNG head followed by 20 MiB, so its size goes just past the limit.
  it.each([
    ['an HTML page named as a picture', new File(['<!doctype html><p>hi'], 'a.png', { type: 'image/png' })],
    ['a file over 20 MB', new File([PNG_HEAD, new Uint8Array(20 * 1024 * 1024)], 'big.png')],
  ])('uploads nothing for %s and says so', async (_name, file) => {
    const { onChanged, onUploadingChanged } = grid();
    await add(file);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('请选择图片文件'));
    expect(UploadService.uploadFile).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(onUploadingChanged).toHaveBeenLastCalledWith(0);
  });

  it('counts uploading cells toward the maximum of nine', async () => {
    grid();
    // None of these uploads is settled, so all nine cells are still waiting when the limit is
    // tested.
    for (let i = 0; i < 9; i++) await add(`p${i}.png`);
    expect(shown()).toHaveLength(9);
    // Forgets the nine earlier picks, so the last check sees only the tenth tap, which must stop
    // before the picker opens.
    vi.mocked(pickPicture).mockClear();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加图片' })));
    expect(toast).toHaveBeenCalledWith('最大9张');
    expect(pickPicture).not.toHaveBeenCalled();
  });

  it('ignores an upload that finishes after the grid has gone', async () => {
    const { onChanged, unmount } = grid();
    await add('a.png');
    unmount();
    // Preparing the picture continues after the unmount, so the upload still starts and can be
    // settled; its result must then be dropped.
    await settle(0, done('a.png'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
