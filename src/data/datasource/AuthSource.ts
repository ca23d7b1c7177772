import { SPUtils } from '@/basekit/utils/SPUtils';
import { createStream } from '@/basekit/utils/stream';

const TOKEN = 'accessToken';
const NAME = 'loginName';

/** The session: access token and login name, read from the key-value store on every use. */
export class AuthSource {
  /** Tells the app-wide stores that the session ended, so they forget its data. */
  readonly loggedOut = createStream<void>();

  get token(): string | undefined {
    return SPUtils.getString(TOKEN);
  }
  set token(value: string | undefined) {
    SPUtils.setString(TOKEN, value ?? '');
  }
  get name(): string | undefined {
    return SPUtils.getString(NAME);
  }
  set name(value: string | undefined) {
    SPUtils.setString(NAME, value ?? '');
  }
  get isLogin(): boolean {
    const t = this.token;
    return t !== undefined && t !== '';
  }
  login(name: string, token: string): void {
    SPUtils.setString(TOKEN, token);
    SPUtils.setString(NAME, name);
  }
  logout(): void {
    SPUtils.setString(TOKEN, '');
    SPUtils.setString(NAME, '');
    this.loggedOut.emit();
  }
}
