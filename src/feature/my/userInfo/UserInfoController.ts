import { Controller } from '@/basekit/controller';
import { Di } from '@/basekit/di';
import { failureText, type Result } from '@/basekit/http/Result';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { pickPicture, type PictureSource } from '@/bridges/picturePicker';
import { UploadService, type UploadResult } from '@/data/api/UploadService';
import { updateUserInfo, type ProfileChange } from '@/data/api/user';
import type { User, UserInfo } from '@/data/model/UserInfo';
import { changed, DataKeys } from '@/data/store/changes';
import { UserController } from '@/data/store/UserController';
import { NOT_A_PICTURE, preparePicture } from '@/utils/picture/pictureFile';

/** Labels of the record's `sexy`: 0 undisclosed, 1 male, 2 female. */
export const SEX_LABELS = ['保密', '男', '女'] as const;
/** Shown for a `sexy` that is absent or out of range. */
export const SEX_UNKNOWN = '未知';
export const NO_PICTURE = '您未选择图片';
export const UPLOAD_FAILED = '上传头像失败';

export function sexLabel(index: number): string {
  return SEX_LABELS[index] ?? SEX_UNKNOWN;
}

/** What the profile page needs of the device and the upload (stand-ins in tests). */
export interface UserInfoPorts {
  pick: (source: PictureSource) => Promise<Blob | null>;
  /** The picture to upload for a picked file, or null when it is refused. */
  prepare: (file: Blob) => Promise<Blob | null>;
  upload: (file: Blob) => Promise<Result<UploadResult>>;
}

const defaultPorts: UserInfoPorts = {
  pick: pickPicture,
  prepare: (f) => preparePicture(f),
  upload: (f) => UploadService.upload(f),
};

/**
 * The profile page's own copy of the record and its changes, one field a request. A change
 * shows at once; a refusal puts the old value back; an accepted one reloads the user store.
 */
export class UserInfoController extends Controller {
  avatar = '';
  nickname = '';
  /** Index into `SEX_LABELS`; -1 when the record has no usable `sexy`. */
  sexIndex = 0;
  record: User | undefined = undefined;
  /** Changes whose request runs; a record read meanwhile may be older than them. */
  private _posting = 0;
  /** Bumped when a change's request ends: a record asked for before then may be older. */
  private _changes = 0;
  /** A record was dropped while a change ran: the change's end asks again. */
  private _askAgain = false;

  constructor(
    private readonly user: UserController = Di.find(UserController),
    private readonly ports: UserInfoPorts = defaultPorts,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.userInfoData();
  }

  get sexLabel(): string {
    return sexLabel(this.sexIndex);
  }

  /**
   * The record, loaded once; a failed load says why and keeps the values shown. A record read
   * before a change ended is dropped and asked for again, once the changes running have ended.
   */
  readonly info = this.load(
    async (): Promise<Result<{ info: UserInfo; changes: number }>> => {
      const changes = this._changes;
      const result = await this.user.userInfoFn();
      return result.ok ? { ...result, data: { info: result.data, changes } } : result;
    },
    { failure: 'toast', onData: ({ info, changes }) => this._take(info.user, changes) },
  );

  /** Loads the record (again). */
  userInfoData(): Promise<unknown> {
    return this.info.reload();
  }

  private _take(u: User | undefined, changes: number): void {
    if (this._posting > 0) {
      this._askAgain = true;
      return;
    }
    if (changes !== this._changes) {
      void this.userInfoData();
      return;
    }
    if (!u) return;
    this.record = u;
    this.sexIndex = u.sexy;
    this.avatar = u.avatar;
    this.nickname = u.nickName;
  }

  /**
   * A change of one field: shown at once and posted; a refusal puts the old value back when
   * nothing changed it since. A change while the same field's request runs is ignored.
   */
  private _field<V>(
    read: () => V,
    write: (v: V) => void,
    send: (v: V) => ProfileChange,
    same: (a: V, b: V) => boolean = Object.is,
  ) {
    const post = this.action(async (value: V, old: V) => {
      this._posting++;
      const result = await updateUserInfo(send(value)).finally(() => {
        this._posting--;
        this._changes++;
      });
      if (!result.ok && same(read(), value)) write(old);
      if (this.closed) return result;
      if (this._askAgain && this._posting === 0) {
        // A record was dropped while changes ran: read it again now (the store with it).
        this._askAgain = false;
        void this.userInfoData();
      } else if (result.ok) void changed(DataKeys.user);
      return result;
    });
    return (value: V): boolean => {
      if (post.busy || this.closed) return false;
      const old = read();
      write(value);
      this.update();
      void post.run(value, old);
      return true;
    };
  }

  /** Picks 保密, 男 or 女 by index. */
  readonly setSex = this._field(
    () => this.sexIndex,
    (v) => (this.sexIndex = v),
    (v) => ({ sexy: v }),
  );

  /** The entered text, unchanged (the server decides about an empty one). */
  readonly setNickname = this._field(
    () => this.nickname,
    (v) => (this.nickname = v),
    (v) => ({ nick_name: v }),
  );

  private readonly _setAvatar = this._field<{ url: string; path: string }>(
    () => ({ url: this.avatar, path: '' }),
    (v) => (this.avatar = v.url),
    (v) => ({ avatar: v.path }),
    (a, b) => a.url === b.url,
  );

  private readonly _upload = this.action(
    async (file: Blob) => {
      const picture = await this.ports.prepare(file);
      if (!picture) {
        ToastUtils.showToast(NOT_A_PICTURE);
        return undefined;
      }
      return this.ports.upload(picture);
    },
    {
      loading: true,
      toast: 'never',
      onSuccess: (picture) => void this._setAvatar(picture),
      onFailure: (result) => {
        const why = failureText(result, '');
        if (!result.sessionEnded) ToastUtils.showToast(why ? `${UPLOAD_FAILED}：${why}` : UPLOAD_FAILED);
      },
    },
  );

  /**
   * Takes a photo or picks one, uploads it (checked, scaled down, as JPEG) and posts its server
   * path as the avatar. Nothing is sent when no picture came back or the file is not a picture,
   * and nothing posted when the upload failed; each is said.
   */
  async changeAvatar(source: PictureSource): Promise<void> {
    if (this._upload.busy || this.closed) return;
    const file = await this.ports.pick(source);
    if (this.closed) return;
    if (!file) return ToastUtils.showToast(NO_PICTURE);
    await this._upload.run(file);
  }
}
