import { SPUtils } from '@/basekit/utils/SPUtils';
import { createStream } from '@/basekit/utils/stream';

const TOKEN = 'accessToken';
const NAME = 'loginName';

/** The longest access token taken: it goes out as a header on every request. */
export const MAX_TOKEN_LENGTH = 1024;

/** A token is a non-blank text of visible ASCII characters of sane length. */
export function isAcceptableToken(token: unknown): token is string {
  return typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7E]+$/.test(token);
}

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
