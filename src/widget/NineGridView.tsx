import { useEffect, useReducer, useRef } from 'react';
import { CoreSpinner } from '@/basekit/widget/CoreSpinner';
import { CloseCircleFill } from 'antd-mobile-icons';
import defaultAddIcon from '@/assets/images/my/shangchuan.svg';
import { CoreImage } from '@/basekit/widget/CoreImage';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { UploadService, type UploadResult } from '@/data/api/UploadService';
import { pickPicture } from '@/bridges/picturePicker';
import { NOT_A_PICTURE, preparePicture } from '@/utils/picture/pictureFile';
import './NineGridView.css';

/** Shown when a picked picture could not be uploaded. */
export const UPLOAD_FAILED = '上传失败';
/** Shown when a form is sent while one of its pictures still uploads. */
export const UPLOAD_RUNNING = '图片上传中';

export interface NineGridViewProps {
  /** Pictures the owner already has (address and server path alike); both forms pass none. */
  imageList?: readonly string[];
  /** Pictures per row. */
  columnCount?: number;
  /** Most pictures the grid takes, uploading ones included. */
  maxCount?: number;
  /** Picture of the add tile. */
  addIcon?: string;
  /** After each finished upload and each removal: the server paths of the uploaded pictures, in order. */
  onChanged: (paths: string[]) => void;
  /** Whenever it changes: how many picked pictures are still uploading. */
  onUploadingChanged?: (count: number) => void;
}

/** A cell of the grid; its key stays with it, so an upload lands in the cell made for it. */
interface Slot {
  key: number;
  /** Set once the upload is done. */
  result?: UploadResult;
}

/**
 * Up to `maxCount` pictures in a grid with an add tile after them. Each picked picture gets its
 * own cell, is checked, scaled and uploaded at once and shows a spinner meanwhile; a refused file
 * or a failed upload drops its cell and says why.
 */
export function NineGridView({
  imageList = [],
  columnCount = 4,
  maxCount = 9,
  addIcon = defaultAddIcon,
  onChanged,
  onUploadingChanged,
}: NineGridViewProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const nextKey = useRef(0);
  const slots = useRef<Slot[] | null>(null);
  slots.current ??= imageList.map((url) => ({ key: nextKey.current++, result: { url, path: url } }));
  const alive = useRef(true);
  const callbacks = useRef({ onChanged, onUploadingChanged });
  callbacks.current = { onChanged, onUploadingChanged };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const uploading = (list: Slot[]) => list.filter((s) => !s.result).length;

  const commit = (next: Slot[], report: boolean) => {
    const before = uploading(slots.current!);
    slots.current = next;
    rebuild();
    if (report) callbacks.current.onChanged(next.flatMap((s) => (s.result ? [s.result.path] : [])));
    const after = uploading(next);
    if (after !== before) callbacks.current.onUploadingChanged?.(after);
  };

  const upload = async (file: File) => {
    const key = nextKey.current++;
    commit([...slots.current!, { key }], false);
    let result: UploadResult | undefined;
    let refused = false;
    try {
      // Only a JPEG, PNG or WebP picture goes out, scaled down and encoded as JPEG.
      const picture = await preparePicture(file);
      if (picture) result = await UploadService.uploadFile(picture);
      else refused = true;
    } catch {
      result = undefined;
    }
    if (!alive.current || !slots.current!.some((s) => s.key === key)) return;
    if (result?.path) {
      const done = result;
      commit(
        slots.current!.map((s) => (s.key === key ? { key, result: done } : s)),
        true,
      );
    } else {
      commit(
        slots.current!.filter((s) => s.key !== key),
        false,
      );
      ToastUtils.showToast(refused ? NOT_A_PICTURE : UPLOAD_FAILED);
    }
  };

  const full = () => slots.current!.length >= maxCount;

  const onAdd = () => {
    if (full()) {
      ToastUtils.showToast(`最大${maxCount}张`);
      return;
    }
    // The picker opens inside the tap (a file input needs it); the limit is checked again after.
    void pickPicture('prompt').then((file) => {
      if (!file || !alive.current) return;
      if (full()) {
        ToastUtils.showToast(`最大${maxCount}张`);
        return;
      }
      void upload(file);
    });
  };

  const remove = (key: number) =>
    commit(
      slots.current!.filter((s) => s.key !== key),
      true,
    );

  return (
    <div className="nine-grid" style={{ gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))` }}>
      {slots.current.map((slot) =>
        slot.result ? (
          <div key={slot.key} className="nine-grid-cell nine-grid-done">
            <CoreImage url={slot.result.url} fit="cover" width="100%" height="100%" alt="已上传图片" />
            <button
              type="button"
              className="nine-grid-remove"
              aria-label="删除图片"
              onClick={() => remove(slot.key)}
            >
              <CloseCircleFill />
            </button>
          </div>
        ) : (
          <div
            key={slot.key}
            className="nine-grid-cell nine-grid-waiting"
            aria-busy="true"
            aria-label="图片上传中"
          >
            <CoreSpinner size={20} />
          </div>
        ),
      )}
      <button type="button" className="nine-grid-cell nine-grid-add" aria-label="添加图片" onClick={onAdd}>
        <img src={addIcon} alt="" draggable={false} />
      </button>
    </div>
  );
}
